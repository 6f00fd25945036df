// A temporary saved-places page for the home shortcut until the saved screen is built: the
// saved places and favourite lines as a plain list, under a back bar.
import { BarBackButton } from '../../components/BarButtons';
import { buildGradientBackground } from '../../components/buildGradientBackground';
import { SavedFavouritesSection } from './SavedFavouritesSection';

export function SavedPlacesPage() {
  return (
    <div className="temporary-search" style={buildGradientBackground()}>
      <header className="temporary-search__bar">
        <BarBackButton />
        <h1>Saved</h1>
      </header>
      <main className="temporary-search__panel" style={{ overflowY: 'auto' }}>
        <SavedFavouritesSection />
      </main>
    </div>
  );
}
