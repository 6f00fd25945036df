import { lazy, Suspense } from 'react';
import { useGraph } from '../../../providers/GraphContext';
import { fadeTransitionBuilder } from '../../../utils/Dialogs';

// The rail map carries the zoomable viewer, so it loads when first opened.
const RailMapScreen = lazy(() => import('../rail_map/RailMapScreen').then((m) => ({ default: m.RailMapScreen })));

/** The Explore page's way to the rail map. */
export function RailMapEntry() {
  const { platform } = useGraph();
  const open = () =>
    void platform.navigator.push(
      fadeTransitionBuilder({
        name: 'railMapScreen',
        build: () => (
          <Suspense fallback={null}>
            <RailMapScreen />
          </Suspense>
        ),
      }),
    );
  return (
    <button type="button" className="explore-placeholder__entry" onClick={open}>
      Open the rail map
    </button>
  );
}
