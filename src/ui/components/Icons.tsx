import type { ReactNode } from 'react';

// Every drawn icon of the app, so that a picture is changed in one place and a page reuses the
// one already drawn instead of drawing its own. Each is hidden from screen readers unless it
// says otherwise: the control around it carries the name.

interface IconProps {
  size?: number;
  color?: string;
}

// ---- The line icons of the stop and station views, drawn in the given colour.

function LineIcon({ size = 24, color = 'currentColor', children }: IconProps & { children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </svg>
  );
}

export function ChevronRightIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M9.5 6l6 6-6 6" />
    </LineIcon>
  );
}

export function ChevronDownIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M6 9.5l6 6 6-6" />
    </LineIcon>
  );
}

export function InfoIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5M12 7.6v.1" />
    </LineIcon>
  );
}

/** The wheelchair sign of an accessible stop or facility. */
export function AccessibleIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <LineIcon size={size} color={color}>
      <circle cx="12" cy="4" r="1.8" fill={color} stroke="none" />
      <path d="M12 7v6h5l2.5 5" />
      <path d="M12 10h4" />
      <path d="M9 10.5a5.5 5.5 0 1 0 7 7" />
    </LineIcon>
  );
}

export function ApartmentIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4 20V5h9v15M13 9h7v11M2.5 20h19" />
      <path d="M7 8.5h3M7 12h3M7 15.5h3M16 12.5h1.5M16 16h1.5" />
    </LineIcon>
  );
}

export function StoreIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4 9.5V20h16V9.5M3 9.5L4.5 4h15L21 9.5zM9.5 20v-5.5h5V20" />
    </LineIcon>
  );
}

export function TrainIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <rect x="5.5" y="3" width="13" height="14" rx="3" />
      <path d="M5.5 10.5h13M9 13.8v.1M15 13.8v.1M8.5 17L6.5 21M15.5 17l2 4" />
    </LineIcon>
  );
}

/** A clock face: a station's times, a journey's departure time. */
export function ScheduleIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3.5 2" />
    </LineIcon>
  );
}

// ---- Bars, fields and buttons.

/** The chevron drawn on every back button of a page's top bar. */
export function BackIcon({ size = 24, color = '#ffffff' }: IconProps) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d="M15 5l-7 7 7 7" fill="none" stroke={color} strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The narrower back chevron of the saved places page's top bar. */
export function IosBackIcon() {
  return (
    <svg viewBox="0 0 16 16" width={16} height={16} aria-hidden="true">
      <path d="M11 1.5L4.5 8l6.5 6.5" fill="none" stroke="#ffffff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The chevron that opens what a card stands for. */
export function ForwardChevronIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="rgba(255,255,255,0.7)" strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The cross drawn on every close button, and on a field's clear button. */
export function CloseIcon({ size = 24, color, strokeWidth = 2.5 }: { size?: number; color: string; strokeWidth?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" />
    </svg>
  );
}

/** The solid cross of the started journey's End button. */
export function CloseFilledIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#ffffff" d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}

/** The magnifier at the start of a search field, in the field's text colour unless told. */
export function SearchIcon({ size = 22, color = 'currentColor', strokeWidth = 2, className }: IconProps & { strokeWidth?: number; className?: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" className={className}>
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke={color} strokeWidth={strokeWidth} />
      <path d="M15.5 15.5L20 20" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" />
    </svg>
  );
}

/** The solid magnifier of the landing page's search bar. */
export function SearchFilledIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path
        d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 9.5 16a6.5 6.5 0 0 0 4.2-1.6l.3.3v.8l5 5 1.5-1.5-5-5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z"
        fill="#767676"
      />
    </svg>
  );
}

/** The circling arrow of a refresh or a retry. */
export function RefreshIcon({ size = 24, color = 'currentColor', strokeWidth = 2 }: IconProps & { strokeWidth?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d="M19 12a7 7 0 1 1-2.05-4.95" fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" />
      <path d="M19.5 3.5v5h-5" fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The solid circling arrow of the nearby stations' refresh. */
export function RefreshFilledIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
        fill="var(--color-primary)"
      />
    </svg>
  );
}

/** The eye of a password field: crossed out while the text is hidden. */
export function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" data-eye={crossed ? 'crossed' : 'open'}>
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" fill="none" stroke="#5248C4" strokeWidth="2" strokeLinejoin="round" />
      <circle cx="12" cy="12" r="3" fill="none" stroke="#5248C4" strokeWidth="2" />
      {crossed && <path d="M4 3l17 18" stroke="#5248C4" strokeWidth="2" strokeLinecap="round" />}
    </svg>
  );
}

/** The small solid triangle of a drop-down or of a list that opens. */
export function DropDownIcon({ size = 24, color = '#000', className }: IconProps & { className?: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" className={className}>
      <path d="M7 10l5 5 5-5z" fill={color} />
    </svg>
  );
}

export function PlusIcon() {
  return (
    <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
      <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}

/** The three dots of a row's menu. */
export function DotsIcon() {
  return (
    <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
      <circle cx="12" cy="5" r="2" fill="#424242" />
      <circle cx="12" cy="12" r="2" fill="#424242" />
      <circle cx="12" cy="19" r="2" fill="#424242" />
    </svg>
  );
}

// ---- Marks on chips and choices; the element around each is already hidden from screen readers.

/** The tick of a selected mode filter on the map browser. */
export function FilterCheckIcon() {
  return (
    <svg viewBox="0 0 16 16" width={14} height={14}>
      <path d="M3 8.5l3.2 3.2L13 4.8" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The tick of a selected mode chip of the journey options. */
export function ModeCheckIcon() {
  return (
    <svg viewBox="0 0 24 24" width={14} height={14}>
      <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#5248C4" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The solid tick of the chosen region. */
export function CheckFilledIcon() {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16">
      <path d="M9 16.2l-3.5-3.5L4 14.2l5 5 11-11-1.5-1.5z" fill="#ffffff" />
    </svg>
  );
}

/** The ticked badge of a selected rail map filter; kept in place while hidden so the chip keeps its width. */
export function CheckBadgeIcon({ hidden }: { hidden: boolean }) {
  return (
    <svg
      className="rail-map__check"
      viewBox="0 0 16 16"
      width="16"
      height="16"
      aria-hidden="true"
      style={{ visibility: hidden ? 'hidden' : 'visible' }}
      data-shown={!hidden}
    >
      <circle cx="8" cy="8" r="8" fill="var(--color-primary)" />
      <path d="M4.5 8.2l2.3 2.3 4.7-4.9" fill="none" stroke="#ffffff" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

// ---- Places, journeys and the map.

/** The solid information sign beside a section's title. */
export function InfoFilledIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z" fill="var(--color-primary)" />
    </svg>
  );
}

/** The white "i" on a round badge of the search page. */
export function InfoBadgeIcon() {
  return (
    <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="var(--color-primary)" />
      <path d="M12 10.5v6.5" stroke="#ffffff" strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="7.5" r="1.3" fill="#ffffff" />
    </svg>
  );
}

/** The pointer of the rider's own position among search answers. */
export function NavigationIcon() {
  return (
    <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true" style={{ transform: 'rotate(45deg)' }}>
      <path d="M12 2l7 19-7-4-7 4z" fill="var(--color-primary)" />
    </svg>
  );
}

/** The arrow of a place's Directions button. */
export function ArrowForwardIcon() {
  return (
    <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true">
      <path d="M4 12h15M13 6l6 6-6 6" fill="none" stroke="var(--color-primary)" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The arrow between a journey's two ends, read out as "to". */
export function ToArrowIcon({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" width={16} height={16} role="img" aria-label="to">
      <path d="M4 12h14M13 6l6 6-6 6" fill="none" stroke="#ffffff" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The accessibility figure of a place that says it is accessible. */
export function PlaceAccessibilityIcon() {
  return (
    <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true">
      <circle cx="12" cy="4.5" r="2" fill="none" stroke="#448aff" strokeWidth="1.6" />
      <path
        d="M5 8.5l7 1.2 7-1.2M12 9.7v4.8M12 14.5l-3.5 6M12 14.5l3.5 6"
        fill="none"
        stroke="#448aff"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The pin of a journey's start. */
export function PinIcon({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" width={16} height={16} aria-hidden="true">
      <path d="M12 2a7 7 0 0 1 7 7c0 5-7 13-7 13S5 14 5 9a7 7 0 0 1 7-7z" fill="#ffffff" />
      <circle cx="12" cy="9" r="2.6" fill="#1C1598" />
    </svg>
  );
}

/** The two opposed arrows that swap a journey's ends. */
export function SwapIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      <path
        d="M8 4v15M8 4L4.5 7.5M8 4l3.5 3.5M16 20V5M16 20l-3.5-3.5M16 20l3.5-3.5"
        fill="none"
        stroke="#ffffff"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The cross-hair of a fixed position, on the started journey's recenter button. */
export function GpsFixedIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#E85656"
        d="M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm8.94 3A8.994 8.994 0 0 0 13 3.06V1h-2v2.06A8.994 8.994 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06A8.994 8.994 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z"
      />
    </svg>
  );
}

/** The target of the map's recenter button. */
export function MyLocationIcon({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      <circle cx="12" cy="12" r="7" fill="none" stroke={color} strokeWidth="2" />
      <circle cx="12" cy="12" r="3.2" fill={color} />
      <path d="M12 1.5v3.5M12 19v3.5M1.5 12H5M19 12h3.5" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

// ---- Pictures that could not be shown.

/** The standard error icon of a network picture that failed to load; it is the picture's only content, so it is named. */
export function PictureUnavailableIcon() {
  return (
    <svg className="image-error-icon" viewBox="0 0 24 24" width="32" height="32" role="img" aria-label="Picture unavailable">
      <circle cx="12" cy="12" r="10" fill="none" stroke="#b00020" strokeWidth="2" />
      <path d="M12 7v6M12 16.5v.5" stroke="#b00020" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The grey outlined cloud with a small cross that stands for a weather picture that cannot be shown. */
export function WeatherUnavailableIcon() {
  return (
    <svg className="weather-info__unavailable" viewBox="0 0 36 30" width="36" height="30" aria-hidden="true">
      <path d="M9 25h18a6 6 0 0 0 .6-11.97A8.5 8.5 0 0 0 11.2 11.1 7 7 0 0 0 9 25z" fill="none" stroke="#9e9e9e" strokeWidth="2" strokeLinejoin="round" />
      <path d="M29 3l4 4M33 3l-4 4" stroke="#9e9e9e" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}
