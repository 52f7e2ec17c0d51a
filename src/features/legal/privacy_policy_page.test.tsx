/*
 * Checks the privacy policy page inside a working navigator while the language changes around it.
 * The page is pushed once and stays open; each turn of the loop rerenders the whole app with
 * another locale, so the open page has to pick up new texts from the scope above the navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { push } from '../../core/nav/navigator.ts';
import { NavigatorHost } from '../../core/nav/navigator_host.tsx';
import { L10nScope } from '../../l10n/l10n_scope.tsx';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations.ts';
import { PrivacyPolicyPage } from './privacy_policy_page.tsx';

function App({ locale }: { locale: string }) {
  return (
    <L10nScope texts={lookupAppLocalizations(locale)}>
      <NavigatorHost>
        <p>below</p>
      </NavigatorHost>
    </L10nScope>
  );
}

describe('PrivacyPolicyPage', () => {
  it('follows a language switch with the same five paragraphs, and its back arrow closes it', async () => {
    const view = render(<App locale="en" />);
    let closed!: Promise<unknown>;
    // The promise settles only when the page closes, so it is kept for the end of the test instead
    // of being awaited. `void` makes the callback return nothing, which keeps this `act`
    // synchronous.
    act(() => void (closed = push(<PrivacyPolicyPage />)));
    for (const [locale, title, back] of [
      ['en', 'Privacy Policy', 'Back'],
      ['ko', '개인정보 처리방침', '뒤로'],
      ['th', 'นโยบายความเป็นส่วนตัว', 'ย้อนกลับ'],
    ]) {
      view.rerender(<App locale={locale} />);
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      const paragraphs = screen.getByTestId('privacy-policy-text').textContent!.split('\n\n');
      expect(paragraphs).toHaveLength(5);
      expect(paragraphs.every((p) => p.trim().length > 40)).toBe(true);
      expect(screen.getByRole('button', { name: back })).toBeInTheDocument();
    }
    // The loop ended on Thai, so the arrow now carries the Thai label.
    fireEvent.click(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByTestId('privacy-policy-text')).toBeNull();
  });
});
