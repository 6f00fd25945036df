/*
 * Holds which shell tab is selected, starting with the first, beside the fixed list of labels and
 * icon paths whose length also bounds the selection.
 */
import { StateController } from './StateController';

export interface NavigationItem {
  label: string;
  icon: string;
  activeIcon: string;
  iconLabel: string;
  activeIconLabel: string;
}

const ITEMS: readonly NavigationItem[] = ['Explore', 'Shop', 'Lifestyle', 'Profile'].map((label) => {
  const name = label.toLowerCase();
  return {
    label,
    icon: `assets/icons/navigation/icon-navigation-${name}.svg`,
    activeIcon: `assets/icons/navigation/icon-navigation-${name}-active.svg`,
    iconLabel: `${label} Logo`,
    activeIconLabel: `${label} Active Logo`,
  };
});

/** The selected tab of the shell, 0 to 3. */
export class ScreenController extends StateController<number> {
  constructor() {
    super(0);
  }

  select(index: number): void {
    // Anything but a whole number from 0 to 3 leaves the selection as it was: 1.5, -1 and 4 are
    // ignored.
    if (!Number.isInteger(index) || index < 0 || index >= ITEMS.length) return;
    this.state = index;
  }

  getNavigationItems(): readonly NavigationItem[] {
    return ITEMS;
  }
}
