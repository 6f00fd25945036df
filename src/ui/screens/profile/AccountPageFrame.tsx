import type { ReactNode } from 'react';
import { BackIcon } from '../../components/Icons';
import { buildGradientBackground } from '../../components/buildGradientBackground';
import './AccountPages.css';

/**
 * The frame of the code and password-reset pages: a back arrow and a centred title over the
 * gradient, and a white body below.
 */
export function AccountPageFrame({ title, onBack, children }: { title: string; onBack: () => void; children: ReactNode }) {
  return (
    <div className="account-page" style={buildGradientBackground()}>
      <header className="account-page__top">
        <button type="button" className="bar-icon-button account-page__icon-button" aria-label="Back" onClick={onBack}>
          <BackIcon />
        </button>
        <h1 className="bar-title">{title}</h1>
        <span className="account-page__balance" aria-hidden="true" />
      </header>
      <div className="account-page__body">{children}</div>
    </div>
  );
}
