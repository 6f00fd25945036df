import { PanelContentPlaceholder } from './PanelContentPlaceholder';

/** The selected stop; a stand-in until the stop panel arrives. */
export function StopContent() {
  return <PanelContentPlaceholder title="Stop" />;
}
