import { PanelContentPlaceholder } from './PanelContentPlaceholder';

/** The selected place; a stand-in until the search and places screens arrive. */
export function PlaceContent() {
  return <PanelContentPlaceholder title="Place" />;
}
