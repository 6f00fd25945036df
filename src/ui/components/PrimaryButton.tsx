import type { ReactNode } from 'react';
import './SharedPieces.css';

export interface PrimaryButtonProps {
  text: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  icon?: ReactNode;
  isOutlined?: boolean;
}

/** The standard button: full width, 50 high, pill-shaped, filled or outlined in the primary colour. */
export function PrimaryButton({ text, onPressed, icon, isOutlined = false }: PrimaryButtonProps) {
  return (
    <button type="button" className={`primary-button${isOutlined ? ' primary-button--outlined' : ''}`} disabled={onPressed === undefined} onClick={onPressed}>
      {icon !== undefined && <span className="primary-button__icon">{icon}</span>}
      <span>{text}</span>
    </button>
  );
}
