import { Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { useGraph } from '../../../providers/GraphContext';
import { fadeTransitionBuilder } from '../../../utils/Dialogs';

/** A button of the temporary Explore page that pushes a page loaded on first use, with the shared fade. */
export function ExplorePageEntry({ label, routeName, page: Page }: { label: string; routeName: string; page: LazyExoticComponent<ComponentType> }) {
  const { platform } = useGraph();
  const open = () =>
    void platform.navigator.push(
      fadeTransitionBuilder({
        name: routeName,
        build: () => (
          <Suspense fallback={null}>
            <Page />
          </Suspense>
        ),
      }),
    );
  return (
    <button type="button" className="explore-placeholder__entry" onClick={open}>
      {label}
    </button>
  );
}
