import type { OutboxMail } from './context.ts';

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const esc = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c]);

/** Only a web address becomes a link; anything else is shown as text. */
function linkHtml(link: string): string {
  let safe = false;
  try {
    safe = ['http:', 'https:'].includes(new URL(link).protocol);
  } catch {
    // not an address
  }
  return safe ? `<a href="${esc(link)}">${esc(link)}</a>` : `<code>${esc(link)}</code>`;
}

/** Whether the caller is a browser asking for a page rather than a test asking for JSON. */
export function wantsHtml(req: Request): boolean {
  return /\btext\/html\b/.test(req.headers.get('accept') ?? '');
}

/** The outbox as a page to read: newest first, each mail's subject, recipient, time and link. */
export function outboxPage(mails: readonly OutboxMail[]): Response {
  const items = [...mails]
    .reverse()
    .map(
      (m) => `<li>
  <h2>${esc(m.subject)}</h2>
  <p class="meta">To <strong>${esc(m.to)}</strong> · <time datetime="${esc(m.sentAt)}">${esc(m.sentAt.replace('T', ' ').slice(0, 19))} UTC</time> · ${esc(m.kind)}</p>
  <p>${linkHtml(m.link)}</p>
</li>`,
    )
    .join('\n');
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Local outbox (${mails.length})</title>
<style>
body { font: 16px/1.5 system-ui, sans-serif; margin: 0 auto; max-width: 760px; padding: 16px; color: #1b1530; }
li { list-style: none; border: 1px solid #d8d0ea; border-radius: 8px; padding: 12px 16px; margin: 12px 0; }
ul { padding: 0; }
h2 { font-size: 17px; margin: 0 0 4px; }
.meta { color: #5d5475; font-size: 14px; margin: 0 0 8px; }
a, code { overflow-wrap: anywhere; }
</style>
</head>
<body>
<h1>Local outbox</h1>
<p>Mail the local backend would have sent, newest first. Follow a link to confirm, sign in or reset. The same list as JSON: ask without <code>Accept: text/html</code>.</p>
${mails.length ? `<ul>\n${items}\n</ul>` : '<p><em>No mail yet.</em></p>'}
</body>
</html>
`;
  return new Response(html, {
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      'Cache-Control': 'no-store',
    },
  });
}
