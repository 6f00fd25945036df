/** The panel's grab handle: a short grey bar; a tap opens the panel fully, or closes it when open. */
export function DraggableIndicator({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="draggable-indicator" aria-label="Panel handle" data-testid="panel-handle" onClick={onTap}>
      <span className="draggable-indicator__bar" />
    </button>
  );
}
