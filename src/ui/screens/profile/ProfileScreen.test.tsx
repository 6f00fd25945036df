import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderAccountPages, signInAnswer } from '../../../test/accountPages';
import { SIGN_IN_ROUTE } from './accountRoutes';
import { ProfileScreen } from './ProfileScreen';

describe('ProfileScreen', () => {
  it('offers a guest the sign-in page under the route name the password reset returns to, and a signed-in rider no link', async () => {
    const h = renderAccountPages();
    h.push(() => <ProfileScreen />, 'profile');
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(h.routes()).toEqual(['profile', SIGN_IN_ROUTE]);
    expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();

    h.transport.on('/authen/login/v31', signInAnswer());
    await act(() => h.graph.userController.signInWithEmail('ada@velor.example', 'Secret-123'));
    const profile = within(screen.getByRole('region', { name: 'profile' }));
    expect(profile.getByRole('heading', { name: 'Ada Rider' })).toBeInTheDocument();
    expect(profile.queryByRole('button', { name: 'Sign in' })).toBeNull();
  });
});
