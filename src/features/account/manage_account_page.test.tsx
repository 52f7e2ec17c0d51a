/*
 * Fills in the email and password forms of the account page over an auth object made of two mock
 * functions, then checks what was passed on, which snack appeared and what is left in the fields.
 * `openManage` comes first and returns the mocks, so a test can read their calls or make the next
 * one fail. `saveEmail` and `savePassword` each type, tap their own button and wait for the action
 * to end.
 */
import { AuthApiError } from '@supabase/supabase-js';
import { fireEvent, screen } from '@testing-library/react';
import type { AuthRepository } from '../../core/auth/auth_repository.ts';
import { settle } from '../../testing/async.ts';
import { openPage, snack } from '../../testing/open_page.tsx';
import { ManageAccountPage } from './manage_account_page.tsx';

async function openManage() {
  // Just the two methods used here exist, hence the cast through `unknown` below. If the page
  // starts calling another auth method, it has to be added here too.
  const auth = {
    updateEmail: vi.fn(async (_e: string) => {}),
    updatePassword: vi.fn(async (_p: string) => {}),
  };
  await openPage(<ManageAccountPage email="old@example.test" />, {
    repositories: { auth: auth as unknown as AuthRepository },
  });
  return auth;
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Both buttons are called "Save", so they are told apart by page order: index 0 is the email form,
 * index 1 the password form. Swapping the two sections would make the helpers press the wrong one.
 */
const saveButtons = () => screen.getAllByRole('button', { name: 'Save' });
const saveEmail = async (text: string) => {
  fireEvent.change(field('New email'), { target: { value: text } });
  fireEvent.click(saveButtons()[0]);
  await settle();
};
const savePassword = async (text: string) => {
  fireEvent.change(field('New password'), { target: { value: text } });
  fireEvent.click(saveButtons()[1]);
  await settle();
};

describe('ManageAccountPage', () => {
  // The limit sits between five and six characters. Six blanks pass because a password is counted
  // and sent without trimming; a refused one stays in its field, a sent one is cleared.
  it.each([
    ['6 characters', 'abc123', true],
    ['six blanks', '      ', true],
    ['5 characters', 'abc12', false],
  ])('password of %s: sent %s', async (_what, password, sent) => {
    const auth = await openManage();
    await savePassword(password);
    expect(auth.updatePassword.mock.calls).toEqual(sent ? [[password]] : []);
    expect(snack()).toBe(sent ? 'Password updated.' : 'Password must be at least 6 characters');
    expect(field('New password').value).toBe(sent ? '' : password);
  });

  it('does nothing for blanks, sends the trimmed address, and keeps showing the old one', async () => {
    const auth = await openManage();
    await saveEmail('   ');
    // A blank address is dropped silently, unlike a short password, which gets a snack.
    expect([auth.updateEmail.mock.calls.length, snack()]).toEqual([0, null]);
    await saveEmail('  new@example.test ');
    expect(auth.updateEmail.mock.calls).toEqual([['new@example.test']]);
    expect(snack()).toBe('Please check your new email to confirm the change.');
    expect(field('New email').value).toBe('');
    expect(screen.getByTestId('current-email').textContent).toBe('old@example.test');
  });

  it("shows the auth service's own reason, nothing for another failure, and keeps the text", async () => {
    const auth = await openManage();
    // The rejection holds for the next call only; later calls resolve again.
    auth.updateEmail.mockRejectedValueOnce(
      new AuthApiError('Email address already registered', 422, 'email_exists'),
    );
    await saveEmail('taken@example.test');
    expect(snack()).toBe('Email address already registered');
    expect(field('New email').value).toBe('taken@example.test');

    // This is no auth error, so there is no reason from the service to show. The check is for the
    // missing success text, the kept password and a button that works again.
    auth.updatePassword.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await savePassword('secret99');
    expect(screen.queryByText('Password updated.')).toBeNull();
    expect(field('New password').value).toBe('secret99');
    expect(saveButtons()[1]).toBeEnabled();
  });
});
