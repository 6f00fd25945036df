import { PanelContentPlaceholder } from './PanelContentPlaceholder';

/** The ride booking; a stand-in until ride booking arrives. */
export function BookRideContent() {
  return <PanelContentPlaceholder title="Book a ride" />;
}
