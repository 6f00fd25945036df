/** The cross drawn on every close button. */
export function CloseIcon({ size = 24, color, strokeWidth = 2.5 }: { size?: number; color: string; strokeWidth?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" />
    </svg>
  );
}
