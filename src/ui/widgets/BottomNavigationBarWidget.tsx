/*
 * Draws the app's bottom bar from the screen controller: one button per navigation item, with the
 * one at the watched index marked active. A tap passes the item's position to the controller and
 * changes nothing here; the highlight moves when the watched index does.
 */
import { useGraph } from '../../providers/GraphContext';
import { useWatch } from '../hooks/useWatch';
import { assetUrl } from '../theme/AssetUrl';

export function BottomNavigationBarWidget() {
  const { screenController } = useGraph();
  const index = useWatch(screenController);
  return (
    <nav className="bottom-nav" aria-label="Main">
      {screenController.getNavigationItems().map((item, i) => {
        // An item's position in the list is its index, so the two must keep the same order.
        const active = i === index;
        return (
          <button
            key={item.label}
            type="button"
            className={`bottom-nav__item${active ? ' bottom-nav__item--active' : ''}`}
            aria-current={active ? 'page' : undefined}
            onClick={() => screenController.select(i)}
          >
            <span className="bottom-nav__icon">
              {/* Both pictures stay loaded: a switch only shows the other one, with nothing to fetch or decode. */}
              <img src={assetUrl(item.activeIcon)} alt={item.activeIconLabel} hidden={!active} />
              <img src={assetUrl(item.icon)} alt={item.iconLabel} hidden={active} />
            </span>
            <span>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
