import { PanelContentPlaceholder } from './PanelContentPlaceholder';

/** The tracked line; a stand-in until the bus tracker panel arrives. */
export function BusTrackerContent() {
  return <PanelContentPlaceholder title="Bus tracker" />;
}
