/*
 * Holds stroke-drawn SVG icons on a 24 by 24 grid. Most of them hand their size and colour to one
 * shared frame and add only their shapes. They are hidden from screen readers, so the control or
 * text around them has to carry the meaning.
 */
import type { ReactNode } from 'react';

/** The small line icons of the stop and station views, drawn in the given colour. */
function Icon({ size = 24, color = 'currentColor', children }: { size?: number; color?: string; children: ReactNode }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      {children}
    </svg>
  );
}

interface IconProps {
  /**
   * Width and height in pixels; the stroke scales along, so its 2 units are 1 px wide at size 12.
   */
  size?: number;
  /**
   * When left out, the icon takes the text colour around it.
   */
  color?: string;
}

export function ChevronRightIcon(props: IconProps) {
  // Runs from (9.5, 6) to the tip at (15.5, 12) and back to (9.5, 18).
  return <Icon {...props}><path d="M9.5 6l6 6-6 6" /></Icon>;
}

export function ChevronDownIcon(props: IconProps) {
  return <Icon {...props}><path d="M6 9.5l6 6 6-6" /></Icon>;
}

export function InfoIcon(props: IconProps) {
  // The 0.1-long stroke shows as a dot, because its round caps are as wide as the line.
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5M12 7.6v.1" />
    </Icon>
  );
}

/** The wheelchair sign of an accessible stop or facility. */
export function AccessibleIcon({ size = 24, color = 'currentColor' }: IconProps) {
  // Has its own svg instead of `Icon`, with the colour at hand to fill the head. A change to the
  // shared stroke settings has to be repeated here.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <circle cx="12" cy="4" r="1.8" fill={color} stroke="none" />
      <path d="M12 7v6h5l2.5 5" />
      <path d="M12 10h4" />
      <path d="M9 10.5a5.5 5.5 0 1 0 7 7" />
    </svg>
  );
}

export function ApartmentIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 20V5h9v15M13 9h7v11M2.5 20h19" />
      <path d="M7 8.5h3M7 12h3M7 15.5h3M16 12.5h1.5M16 16h1.5" />
    </Icon>
  );
}

export function StoreIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 9.5V20h16V9.5M3 9.5L4.5 4h15L21 9.5zM9.5 20v-5.5h5V20" />
    </Icon>
  );
}

export function TrainIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="5.5" y="3" width="13" height="14" rx="3" />
      <path d="M5.5 10.5h13M9 13.8v.1M15 13.8v.1M8.5 17L6.5 21M15.5 17l2 4" />
    </Icon>
  );
}

export function ScheduleIcon(props: IconProps) {
  // The hands meet at the centre: from (12, 7) down to (12, 12), then out to (15.5, 14).
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3.5 2" />
    </Icon>
  );
}
