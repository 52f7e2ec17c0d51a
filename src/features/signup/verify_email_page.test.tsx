/*
 * Renders the page a member sees after sign-up and checks its notice in three locales, its
 * handling of repeated presses and what a failed resend shows. The repository's resend call is one
 * shared mock, so a test sets the outcome first, presses the button, then lets the pending
 * promises run before it reads the snack or the button.
 */
import { AuthApiError } from '@supabase/supabase-js';
import { act, fireEvent, screen } from '@testing-library/react';
import { deferred, settle } from '../../testing/async.ts';
import { openPage, snack } from '../../testing/open_page.tsx';
import { VerifyEmailPage } from './verify_email_page.tsx';

/**
 * The `vi.mock` call is hoisted above the imports, so the mock its factory hands out has to be
 * hoisted as well; a plain const could still be uninitialised when the class is built.
 */
const resend = vi.hoisted(() => vi.fn());
vi.mock('../../core/auth/auth_repository.ts', () => ({
  AuthRepository: class {
    /**
     * Every instance carries the same mock, so a test need not reach the repository the page
     * really uses.
     */
    resendConfirmationEmail = resend;
  },
}));

beforeEach(() => {
  resend.mockReset().mockResolvedValue(undefined);
});

const resendButton = () => screen.getByRole('button', { name: 'Resend email' });

describe('VerifyEmailPage', () => {
  it.each([
    [
      'en',
      'We sent a verification link to ',
      'We sent a verification link to kim@mail.test. Please check your inbox, then log in.',
    ],
    [
      'ko',
      'kim@mail.test',
      'kim@mail.test(으)로 인증 링크를 보냈어요. 받은편지함을 확인한 뒤 로그인해 주세요.',
    ],
    ['th', 'เราได้ส่งลิงก์ยืนยันไปที่ ', 'เราได้ส่งลิงก์ยืนยันไปที่ kim@mail.test แล้ว กรุณาตรวจสอบกล่องจดหมาย แล้วเข้าสู่ระบบ'],
  ])('in %s the notice starts with %j', async (locale, start, full) => {
    await openPage(<VerifyEmailPage email="kim@mail.test" />, { locale });
    const text = screen.getByTestId('verify-notice').textContent!;
    expect(text.startsWith(start)).toBe(true);
    expect(text).toBe(full);
  });

  it('sends one request per press once the last has ended, and says so each time', async () => {
    const first = deferred();
    // Holds only the first request open; the later press falls back to the resolved default from
    // `beforeEach`.
    resend.mockReturnValueOnce(first.promise);
    await openPage(<VerifyEmailPage email="kim@mail.test" />);
    fireEvent.click(resendButton());
    // The first press has already rendered the button disabled, so this one starts no request.
    fireEvent.click(resendButton());
    expect(resend).toHaveBeenCalledTimes(1);
    expect(resendButton()).toBeDisabled();
    // Resolving inside `act` lets the page's code after its await, and the render it causes,
    // finish before the snack is read.
    await act(async () => first.resolve());
    expect(snack()).toBe('Verification email sent again.');
    fireEvent.click(resendButton());
    await settle();
    expect(resend).toHaveBeenCalledTimes(2);
    expect(resend).toHaveBeenLastCalledWith('kim@mail.test');
  });

  it.each([
    [
      'a refusal shows the service’s words',
      new AuthApiError('Email link is invalid or has expired', 403, 'otp_expired'),
      'Email link is invalid or has expired',
    ],
    [
      'a mail limit says so in the member’s words',
      new AuthApiError(
        'For security purposes, you can only request this after 60 seconds.',
        429,
        'over_email_send_rate_limit',
      ),
      'Too many emails were sent. Please wait a while before asking for another.',
    ],
    ['any other failure shows nothing', new Error('boom'), null],
  ])('%s and frees the button', async (_name, error, message) => {
    resend.mockRejectedValue(error);
    await openPage(<VerifyEmailPage email="kim@mail.test" />);
    fireEvent.click(resendButton());
    await settle();
    expect(snack()).toBe(message);
    expect(resendButton()).toBeEnabled();
  });
});
