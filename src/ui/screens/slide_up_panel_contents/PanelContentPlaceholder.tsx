/**
 * Stand-in body of a panel content whose feature has not landed yet. It is long enough to
 * scroll, so the panel's hand-over between dragging and scrolling can be tried.
 */
export function PanelContentPlaceholder({ title, rows = 24 }: { title: string; rows?: number }) {
  return (
    <div className="panel-placeholder" data-testid="panel-placeholder">
      <h2 className="panel-placeholder__title">{title}</h2>
      <p className="panel-placeholder__note">Temporary content.</p>
      <ul className="panel-placeholder__rows">
        {Array.from({ length: rows }, (_, i) => (
          <li key={i}>Row {i + 1}</li>
        ))}
      </ul>
    </div>
  );
}
