/*
 * Lays out the promotion as a modal card and keeps no state of its own. The route list and both
 * actions come from the view object, so storing the flag and leaving the dialog are up to its
 * callbacks.
 */
import type { BODDialogView } from '../../utils/ViewContext';
import { PrimaryButton } from '../components/PrimaryButton';
import { dialogToastImage } from '../theme/AssetUrl';
import { DialogCloseButton } from './PrimaryDialog';
import './Dialogs.css';

/** The promotion of the on-demand ride service, with the caller's list of its routes. */
export function BODDialog({ view }: { view: BODDialogView }) {
  // The title's newline needs the lines modifier class, since HTML otherwise collapses it to a
  // space. The void operators drop what the callbacks return, so a rejection is not handled here.
  return (
    <div className="dialog-column" role="dialog" aria-modal="true" aria-label="Brisa On-Demand">
      <div className="dialog-card">
        <img className="dialog-card__picture" src={dialogToastImage('dialog-bod')} alt="" />
        <h2 className="dialog-card__title dialog-card__title--lines">{'Now in Tovarin Velor:\nBrisa On-Demand!'}</h2>
        <p className="dialog-card__message dialog-card__message--grey dialog-card__message--small">Search your zones and book your ride now!</p>
        <div className="dialog-card__extra">{view.routeList}</div>
        <div className="dialog-card__buttons">
          <PrimaryButton text="Search now" onPressed={() => void view.onSearchNow()} />
        </div>
      </div>
      <DialogCloseButton onClose={() => void view.onClose()} />
    </div>
  );
}
