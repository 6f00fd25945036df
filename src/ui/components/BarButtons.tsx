import { useGraph } from '../../providers/GraphContext';
import { popCurrentRoute } from '../../utils/Dialogs';
import { BackIcon, CloseIcon } from './Icons';

interface BarButtonProps {
  /** What a tap does; closing the page it sits on when absent. */
  onPressed?: () => void;
}

/** The back button of a page's top bar. */
export function BarBackButton({ onPressed }: BarButtonProps) {
  const { viewContext } = useGraph();
  return (
    <button type="button" className="bar-icon-button" aria-label="Back" onClick={onPressed ?? popCurrentRoute(viewContext)}>
      <BackIcon />
    </button>
  );
}

/** The close button of a page's top bar. */
export function BarCloseButton({ onPressed }: BarButtonProps) {
  const { viewContext } = useGraph();
  return (
    <button type="button" className="bar-icon-button" aria-label="Close" onClick={onPressed ?? popCurrentRoute(viewContext)}>
      <CloseIcon color="#ffffff" />
    </button>
  );
}
