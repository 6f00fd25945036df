/*
 * Draws a faint full ring and, over it, an arc of 35% of the circumference, both sharing one
 * computed radius and stroke.
 */
import './ProgressSpinner.css';

/** The app's circular progress spinner, announced by its label; `strokeWidth` is in pixels. */
export function ProgressSpinner({
  label,
  size = 36,
  strokeWidth = 4,
  color = '#180378',
}: {
  label: string;
  size?: number;
  strokeWidth?: number;
  color?: string;
}) {
  // Pixels become units of the 24-wide viewBox: 4 px at size 36 is about 2.67 units.
  const stroke = (strokeWidth * 24) / size;
  // Half the stroke falls outside the radius, so this keeps the ring's outer edge from being
  // clipped.
  const r = 12 - stroke / 2;
  return (
    <svg className="progress-spinner" viewBox="0 0 24 24" width={size} height={size} role="progressbar" aria-label={label}>
      <circle cx="12" cy="12" r={r} fill="none" stroke={color} strokeOpacity="0.2" strokeWidth={stroke} />
      <circle
        cx="12"
        cy="12"
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${Math.PI * r * 0.7} ${Math.PI * r * 2}`}
      />
    </svg>
  );
}
