import type { PrimaryDialogView } from '../../utils/ViewContext';
import { PrimaryButton } from '../components/PrimaryButton';
import { dialogToastImage } from '../theme/AssetUrl';
import './Dialogs.css';

/** The primary dialog: picture, title, message, then the no and yes buttons; a close button below when dismissible. */
export function PrimaryDialog({ view }: { view: PrimaryDialogView }) {
  return (
    <div className="dialog-column" role="dialog" aria-modal="true" aria-label={view.title}>
      <div className="dialog-card">
        <img className="dialog-card__picture" src={dialogToastImage(view.picture)} alt="" />
        <h2 className="dialog-card__title">{view.title}</h2>
        <p className="dialog-card__message">{view.message}</p>
        <div className="dialog-card__buttons">
          {view.noText && <PrimaryButton text={view.noText} isOutlined onPressed={view.onNo} />}
          {view.yesText !== '' && <PrimaryButton text={view.yesText} onPressed={view.onYes} />}
        </div>
      </div>
      {view.barrierDismissible && <DialogCloseButton onClose={view.onClose} />}
    </div>
  );
}

/** The round close picture below a dialog's card. */
export function DialogCloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" className="dialog-close" aria-label="Close" onClick={onClose}>
      <img src={dialogToastImage('dialog-close')} alt="" />
    </button>
  );
}
