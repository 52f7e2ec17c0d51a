// @vitest-environment node
import type { OutboxMail } from './context.ts';
import { outboxPage } from './outbox_page.ts';
import { startTestBackend } from './testing.ts';

/**
 * Puts the id into the address, subject and token so assertions can tell mails apart; over is
 * spread last, so it replaces the defaults.
 */
const mail = (id: number, over: Partial<OutboxMail> = {}): OutboxMail => ({
  id,
  to: `m${id}@example.test`,
  subject: `Mail ${id}`,
  kind: 'signup',
  text: '',
  link: `http://127.0.0.1:1/auth/v1/verify?token=t${id}`,
  sentAt: '2026-12-26T10:00:00.000Z',
  ...over,
});

describe('the outbox page', () => {
  it('lists the newest first with subject, recipient and a link to follow', async () => {
    // The page reverses the array it is given, so the mail passed last must come out first.
    const html = await outboxPage([mail(1), mail(2)]).text();
    expect(html.indexOf('Mail 2')).toBeLessThan(html.indexOf('Mail 1'));
    expect(html).toContain('To <strong>m2@example.test</strong>');
    expect(html).toContain('<a href="http://127.0.0.1:1/auth/v1/verify?token=t2">');
  });

  it('shows what a member typed as text, and links only web addresses', async () => {
    // The recipient holds markup and the link parses as a URL with a scheme other than http or
    // https, so this covers both the escaping and the protocol check in linkHtml.
    const html = await outboxPage([
      mail(1, { to: '"<img src=x onerror=alert(1)>"@x.test', link: 'javascript:alert(1)' }),
    ]).text();
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).not.toContain('href="javascript:');
  });

  it('answers a browser with the page and anything else with JSON', async () => {
    const backend = await startTestBackend({ requireEmailConfirmation: true });
    try {
      const signUp = await fetch(`${backend.url}/auth/v1/signup`, {
        method: 'POST',
        headers: { apikey: backend.settings.publishableKey, 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'new@example.test', password: 'secret123' }),
      });
      // With confirmation required, signing up must not hand out a session yet.
      expect(((await signUp.json()) as { access_token?: string }).access_token).toBeUndefined();
      const page = await fetch(`${backend.url}/__dev/outbox`, { headers: { accept: 'text/html,*/*;q=0.8' } });
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await page.text()).toContain('new@example.test');
      const list = (await (await fetch(`${backend.url}/__dev/outbox`)).json()) as OutboxMail[];
      expect(list.map((m) => m.to)).toEqual(['new@example.test']);
    } finally {
      // Runs even when an assertion throws, so the server does not outlive the test.
      await backend.close();
    }
  });
});
