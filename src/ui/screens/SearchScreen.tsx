// A temporary search page: it stands in until the search page is built, keeping the
// builder that other pages push it through and the two flags it takes.
import { BarBackButton } from '../components/BarButtons';
import type { ReactNode } from 'react';
import { buildGradientBackground } from '../components/buildGradientBackground';

export interface SearchScreenProps {
  /** The journey's origin is being chosen. */
  isOriginSearch?: boolean;
  /** The page only hands the picked place back to the page that opened it. */
  isPickerMode?: boolean;
}

export function SearchScreen({ isOriginSearch = false, isPickerMode = false }: SearchScreenProps) {
  const purpose = isPickerMode ? 'Pick a place' : isOriginSearch ? 'Choose where you start' : 'Where to?';
  return (
    <div className="temporary-search" style={buildGradientBackground()}>
      <header className="temporary-search__bar">
        <BarBackButton />
        <h1>Search</h1>
      </header>
      <main className="temporary-search__panel">
        <h2>{purpose}</h2>
        <p>Searching for places, stations and lines arrives here soon. This page is temporary.</p>
      </main>
    </div>
  );
}

/** The search page as every caller pushes it. */
export function searchScreenBuilder(props: SearchScreenProps = {}): ReactNode {
  return <SearchScreen {...props} />;
}
