import type { ReactNode } from 'react';
import './SharedPieces.css';

export interface RoundedOutlinedButtonProps {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  /** A CSS colour for the border. */
  color: string;
}

/** A small pill with a 1-px border, its icon and a short label. */
export function RoundedOutlinedButton({ icon, label, onTap, color }: RoundedOutlinedButtonProps) {
  return (
    <button type="button" className="rounded-outlined-button" style={{ borderColor: color }} onClick={onTap}>
      <span className="rounded-outlined-button__icon">{icon}</span>
      <span>{label}</span>
    </button>
  );
}
