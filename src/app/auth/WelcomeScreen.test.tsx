// The welcome screen says why the person is back on it when the server ended the session, and nothing when
// they signed out themselves; a new sign-in forgets the notice.
import { act, screen } from '@testing-library/react-native';

import { SESSION_ENDED_NOTICE, useAuthStore } from '@/core/store/useAuthStore';

import { renderAuthStack, resetSignIn } from '@/test/app/auth/authTesting';

const NOTICE = 'Сеанс завершён. Войдите снова';

beforeEach(resetSignIn);

describe('the welcome screen', () => {
  it('tells why when the server ended the session', () => {
    useAuthStore.getState().signOutLocal(SESSION_ENDED_NOTICE);
    renderAuthStack('Welcome');
    expect(screen.getByRole('alert')).toHaveTextContent(NOTICE);
  });

  it('says nothing more after the person’s own sign-out, nor after a new sign-in', () => {
    renderAuthStack('Welcome');
    expect(screen.queryByText(NOTICE)).toBeNull();
    act(() => useAuthStore.getState().signOutLocal(SESSION_ENDED_NOTICE));
    expect(screen.getByText(NOTICE)).toBeTruthy();
    act(() => useAuthStore.getState().signIn('a', 'r', { id: 'u1', first_name: 'Анна' } as never));
    expect(screen.queryByText(NOTICE)).toBeNull();
  });
});
