import { createContext, useContext, useRef, type PointerEvent, type ReactNode } from 'react';
import type { Navigator } from '../../platform/navigation/Navigator';
import { pushDialog } from '../../utils/Dialogs';
import './ModalBottomSheet.css';

const CloseContext = createContext<(() => void) | null>(null);

/** Closes the bottom sheet around the caller. */
export function useModalBottomSheetClose(): () => void {
  const close = useContext(CloseContext);
  if (!close) throw new Error('useModalBottomSheetClose outside a modal bottom sheet');
  return close;
}

/** A drag down of at least this far closes the sheet. */
const CLOSE_DRAG_PX = 60;

/**
 * Shows `build` in a sheet along the bottom of the screen over a dimmed barrier. A tap on the
 * barrier, a drag down on the sheet's handle or the content's own close (`useModalBottomSheetClose`)
 * closes exactly this sheet. Resolves once it is closed.
 */
export function showModalBottomSheet(navigator: Navigator, build: () => ReactNode, { label }: { label: string }): Promise<void> {
  return pushDialog<void>(navigator, true, (closeRoute) => {
    const close = () => closeRoute();
    return (
      <CloseContext.Provider value={close}>
        <SheetFrame label={label} onClose={close}>
          {build()}
        </SheetFrame>
      </CloseContext.Provider>
    );
  }).then(() => undefined);
}

function SheetFrame({ label, onClose, children }: { label: string; onClose: () => void; children: ReactNode }) {
  const start = useRef<{ id: number; y: number } | null>(null);
  const onDown = (e: PointerEvent) => {
    start.current = { id: e.pointerId, y: e.clientY };
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  const onUp = (e: PointerEvent) => {
    const s = start.current;
    start.current = null;
    if (s && s.id === e.pointerId && e.clientY - s.y >= CLOSE_DRAG_PX) onClose();
  };
  return (
    <div className="modal-bottom-sheet" role="dialog" aria-modal="true" aria-label={label}>
      <div
        className="modal-bottom-sheet__handle"
        data-testid="sheet-handle"
        onPointerDown={onDown}
        onPointerUp={onUp}
        onPointerCancel={() => (start.current = null)}
      >
        <span />
      </div>
      {children}
    </div>
  );
}
