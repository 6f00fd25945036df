import type { ReactNode } from 'react';
import { useTabShown } from '../../hooks/useTabShown';
import { assetUrl } from '../../theme/AssetUrl';
import { profileIcon } from './profileMenus';
import './ProfilePages.css';

export interface ProfileRowProps {
  icon: string;
  title: string;
  subtitle?: string;
  /** Text at the right, before the arrow. */
  value?: string;
  /** The mark at the right: the tab's chevron, the pages' arrow, or none. */
  arrow?: 'chevron' | 'arrow' | 'none';
  /** A view at the right (a switch), in place of the arrow. */
  suffix?: ReactNode;
  /** Absent: the row itself does nothing (only a control inside it reacts). */
  onTap?: () => void;
  disabled?: boolean;
}

const TRAILING_ICON = { chevron: 'profile-right-icon', arrow: 'profile-arrow-right' } as const;

/**
 * One row of the Profile tab and its pages. A row with a tap action is one button over its
 * whole width, empty parts included.
 */
export function ProfileRow({ icon, title, subtitle, value, arrow = 'arrow', suffix, onTap, disabled = false }: ProfileRowProps) {
  // The Profile tab's rows are built with the shell; their icons wait until the tab shows.
  const iconUrl = useTabShown() ? (name: string) => assetUrl(profileIcon(name)) : () => undefined;
  const right =
    suffix !== undefined ? (
      suffix
    ) : arrow === 'none' ? null : (
      <img className="profile-row__icon" src={iconUrl(TRAILING_ICON[arrow])} alt="" width={24} height={24} />
    );
  const body = (
    <>
      <img className="profile-row__icon" src={iconUrl(icon)} alt="" width={24} height={24} />
      <span className="profile-row__text">
        <span className="profile-row__title">{title}</span>
        {subtitle ? <span className="profile-row__subtitle">{subtitle}</span> : null}
      </span>
      {value ? <span className="profile-row__value">{value}</span> : null}
      {right}
    </>
  );
  if (!onTap) return <div className="profile-row">{body}</div>;
  return (
    <button type="button" className="profile-row" onClick={onTap} disabled={disabled}>
      {body}
    </button>
  );
}

/**
 * The switch of a setting. It shows the owner's value only: a change asks for an action and
 * the switch moves when the owner's state does.
 */
export function ProfileSwitch({
  checked,
  label,
  onToggle,
  disabled = false,
  describedBy,
}: {
  checked: boolean;
  label: string;
  onToggle: () => void;
  disabled?: boolean;
  describedBy?: string;
}) {
  return (
    <span className="profile-switch">
      <input
        type="checkbox"
        role="switch"
        className="profile-switch__input"
        aria-label={label}
        aria-describedby={describedBy}
        checked={checked}
        disabled={disabled}
        onChange={onToggle}
      />
      <span className="profile-switch__track" aria-hidden="true">
        <span className="profile-switch__knob" />
      </span>
    </span>
  );
}
