/*
 * Lists the rider's saved places and closes with the one tapped as the result of its route. The
 * list lives in the share controller and is only watched here, so additions and removals go to the
 * controller and come back as a new render. Additions and edits first push the search screen as a
 * picker and wait for its result. Home and Work share one row builder with a menu for editing and
 * deleting, while other places get a plain row with a heart. A failed load is remembered by the
 * list it left standing, which decides whether the rows or a retry note is shown.
 */
import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { favouritePlaceId } from '../../../controllers/ShareController';
import { Place } from '../../../models/Place';
import type { RouteSpec } from '../../../platform/navigation/Navigator';
import { useGraph } from '../../../providers/GraphContext';
import { fadeTransitionBuilder, popCurrentRoute } from '../../../utils/Dialogs';
import { JourneyPlannerUtil } from '../../../utils/JourneyPlannerUtil';
import { buildGradientBackground } from '../../components/buildGradientBackground';
import { MaskedIcon } from '../../components/MaskedIcon';
import { useWatch } from '../../hooks/useWatch';
import { searchScreenBuilder } from '../SearchScreen';
import { assetUrl } from '../../theme/AssetUrl';
import { taggedPlace, type SavedTag } from '../../../utils/SearchPickUtil';
import { placeToAdd, splitSavedPlaces } from './savedScreenRules';
import { DotsIcon, IosBackIcon, PlusIcon } from '../../components/Icons';
import './SavedScreen.css';

/** The platform's standard page transition, which the Edit items use; the navigator's pages fade. */
export const STANDARD_PAGE_TRANSITION_MS = 300;

/**
 * Picker mode makes the search screen return its choice as the route's result, which pick waits
 * for. The duration differs by caller: 0 for Add new and the row subtitle, 300 for Edit in the
 * menu.
 */
function pickerRoute(transitionMs: number): RouteSpec {
  return fadeTransitionBuilder({ name: 'searchScreen', build: () => searchScreenBuilder({ isPickerMode: true }), transitionMs });
}

/** The rider's saved places: Home, Work and the others; a tapped place is handed back to the opener. */
export function SavedScreen() {
  const { shareController: share, viewContext, platform } = useGraph();
  const favouritePlaces = useWatch(share, (s) => s.favouritePlaces);
  const { homePlace, workPlace, otherPlaces } = splitSavedPlaces(favouritePlaces);
  const navigator = platform.navigator;
  // The list a load of this page failed to replace. The page says so for as long as it still
  // shows that list: any read that succeeds later (a save, a retry) replaces it.
  const [failedOver, setFailedOver] = useState<readonly Place[] | null>(null);
  // The comparison is by reference. Say a load fails while list A is shown: failedOver becomes A
  // and the note appears. A later save puts list B in the state, A is no longer B, and the note
  // goes without anything resetting failedOver. This relies on a successful read storing a new
  // array and a failed one leaving the old array in place.
  const loadFailed = failedOver !== null && failedOver === favouritePlaces;

  // The list is taken from the controller after the await, not from the render that started the
  // load, so it is the one on screen when the failure is known. A retry that fails simply records
  // the current list again.
  const load = useCallback(async () => {
    const read = await share.getFavouritePlaces();
    setFailedOver(read ? null : share.state.favouritePlaces);
  }, [share]);

  // load keeps its identity for as long as share does, so this runs on mount and not after each
  // render.
  useEffect(() => {
    void load();
  }, [load]);

  // Resolves to undefined for anything but a Place, so callers need just one check before saving.
  const pick = async (transitionMs: number): Promise<Place | undefined> => {
    const result = await navigator.push(pickerRoute(transitionMs));
    // A line, or nothing (the rider went back), saves nothing.
    return result instanceof Place ? result : undefined;
  };

  const addNew = async () => {
    const place = await pick(0);
    // The saved list is read once the picker has closed, because it may have changed while the
    // picker was open. placeToAdd uses it to keep the tag of a place already saved as Home or
    // Work, which a search result does not carry.
    if (place) void share.addFavouritePlace(viewContext, placeToAdd(place, share.state.favouritePlaces));
  };

  // Unlike addNew, this does not look at the saved list: the row decides the tag. Picking the
  // current Work place from the Home row sends it on tagged as home.
  const setTagged = async (tag: SavedTag, transitionMs: number) => {
    const place = await pick(transitionMs);
    if (place) void share.addFavouritePlace(viewContext, taggedPlace(place, tag));
  };

  // Removal goes by the id the place is saved under, which favouritePlaceId works out even for a
  // place that has no id of its own.
  const remove = (place: Place | undefined) => void share.removeFavouritePlace(viewContext, place ? favouritePlaceId(place) : '');

  // A set row has several targets: the row and its title hand the place back, the subtitle opens
  // the picker, and the menu edits or deletes. The inner buttons stop the click from reaching the
  // row; without that, a tap on the title would pop twice and close the page underneath as well.
  // An unset row has no menu, and tapping it outside the Add button does nothing.
  const tagRow = (tag: SavedTag, label: string, icon: string, place: Place | undefined) => (
    <li className="saved-row" onClick={() => place && navigator.pop(place)}>
      <MaskedIcon src={assetUrl(icon)} path={icon} color="var(--color-primary)" height={20} />
      <span className="saved-row__text">
        {place ? (
          <button type="button" className="saved-row__title saved-row__title--button" onClick={stop(() => navigator.pop(place))}>
            {label}
          </button>
        ) : (
          <span className="saved-row__title">{label}</span>
        )}
        <button
          type="button"
          className="saved-row__subtitle"
          aria-label={place ? `Change ${label}: ${place.displayName?.text ?? ''}` : `Add ${label}`}
          onClick={stop(() => void setTagged(tag, 0))}
        >
          {place ? (place.displayName?.text ?? '') : 'Add'}
        </button>
      </span>
      {place && <RowMenu label={label} onEdit={() => void setTagged(tag, STANDARD_PAGE_TRANSITION_MS)} onDelete={() => remove(place)} />}
    </li>
  );

  const util = new JourneyPlannerUtil();
  return (
    <div className="saved-screen" style={buildGradientBackground()} data-testid="saved-screen">
      <header className="saved-screen__bar">
        <button type="button" className="bar-icon-button" aria-label="Back" onClick={popCurrentRoute(viewContext)}>
          <IosBackIcon />
        </button>
        <h1 className="saved-screen__title">Saved</h1>
        <span className="saved-screen__spacer" />
      </header>
      <main className="saved-screen__panel">
        <ul className="saved-screen__list" aria-label="Saved places">
          <li className="saved-row">
            <button type="button" className="saved-row__add" onClick={() => void addNew()}>
              <PlusIcon />
              <span>Add new</span>
            </button>
          </li>
          {/* A failed load is not an empty list: "Add" under Home and Work would say nothing is saved. */}
          {loadFailed ? (
            <li className="saved-row">
              <p className="saved-screen__note" role="alert">
                Your saved places could not be loaded.{' '}
                <button type="button" className="saved-screen__retry" onClick={() => void load()}>
                  Try again
                </button>
              </p>
            </li>
          ) : (
            <>
              {tagRow('home', 'Home', 'assets/icons/icon-home.svg', homePlace)}
              {tagRow('work', 'Work', 'assets/icons/icon-work.svg', workPlace)}
              {otherPlaces.map((place, i) => {
                const icon = util.getTransitSearchType(place.primaryType ?? '');
                // A place without a name still gets its row, so it can be picked or removed.
                const name = place.displayName?.text ?? '';
                // The index keeps React keys distinct even if two entries share an id. It also
                // means a row can be rebuilt when the order changes, which costs nothing because
                // these rows hold no state.
                return (
                  <li key={`${favouritePlaceId(place)}-${i}`} className="saved-row">
                    <button type="button" className="saved-row__place" onClick={() => navigator.pop(place)}>
                      <MaskedIcon src={assetUrl(icon)} path={icon} color="var(--color-primary)" height={24} />
                      <span className="saved-row__title">{name}</span>
                    </button>
                    <button type="button" className="saved-row__heart" aria-label={`Remove ${name} from Saved`} onClick={() => remove(place)}>
                      <img src={assetUrl('assets/icons/icon-favorite_full.svg')} alt="" />
                    </button>
                  </li>
                );
              })}
            </>
          )}
        </ul>
      </main>
    </div>
  );
}

/** A tap on a control inside a row acts on that control only. */
function stop(action: () => void) {
  // For example, a tap on the Home subtitle must open the picker without the row also popping the
  // saved page.
  return (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };
}

/** The Edit and Delete menu of a Home or Work row: opened by its button, walked with the arrow keys, closed by Escape. */
function RowMenu({ label, onEdit, onDelete }: { label: string; onEdit: () => void; onDelete: () => void }) {
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!open) return;
    // Effects run after the menu is in the document, so its first item can be found and focused
    // here. The arrow keys depend on this, since the key handler sits on the menu and hears only
    // keys pressed inside it.
    menu.current?.querySelector<HTMLButtonElement>('[role="menuitem"]')?.focus();
    const onOutside = (e: PointerEvent) => {
      // The button counts as inside. A pointerdown comes before its click, so closing here would
      // let the click toggle the menu straight open again.
      if (!menu.current?.contains(e.target as Node) && !button.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onOutside);
    // Runs when the menu closes or the row goes away, so no listener outlives an open menu.
    return () => document.removeEventListener('pointerdown', onOutside);
  }, [open]);

  // Focus goes back to the button because the item that holds it is about to be removed from the
  // page.
  const close = () => {
    setOpen(false);
    button.current?.focus();
  };
  // Closes without moving focus back, unlike close: Edit goes on to the picker, and Delete removes
  // the place the menu belongs to.
  const choose = (action: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    setOpen(false);
    action();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    const items = [...(menu.current?.querySelectorAll<HTMLButtonElement>('[role="menuitem"]') ?? [])];
    const at = items.indexOf(document.activeElement as HTMLButtonElement);
    if (e.key === 'Escape' || e.key === 'Tab') {
      // Tab keeps its default action: focus is put on the button first, and the browser then moves
      // on from there.
      if (e.key === 'Escape') e.preventDefault();
      close();
    } else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      // Adding length minus one steps back without a negative remainder. With two items, up from 0
      // gives (0 + 1) % 2 = 1 and down from 1 gives (1 + 1) % 2 = 0, so both ends wrap around.
      const next = (at + (e.key === 'ArrowDown' ? 1 : items.length - 1)) % items.length;
      items[next]?.focus();
    }
  };

  // Clicks on the dots or in the menu end here; reaching the row would hand the place back and
  // close the page.
  return (
    <span className="saved-row__menu" onClick={(e) => e.stopPropagation()}>
      <button
        ref={button}
        type="button"
        className="saved-row__menu-button"
        aria-label={`${label} options`}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <DotsIcon />
      </button>
      {open && (
        <div ref={menu} role="menu" aria-label={`${label} options`} className="saved-row__menu-list" onKeyDown={onKeyDown}>
          <button type="button" role="menuitem" onClick={choose(onEdit)}>
            Edit
          </button>
          <button type="button" role="menuitem" onClick={choose(onDelete)}>
            Delete
          </button>
        </div>
      )}
    </span>
  );
}

/** The saved page as every caller pushes it; its result is the place the rider picked. */
export function savedScreenBuilder(): ReactNode {
  return <SavedScreen />;
}
