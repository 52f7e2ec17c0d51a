// @vitest-environment node
import { createHash, randomBytes } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { signJwt } from '../jwt.ts';
import { startTestBackend } from '../testing.ts';
import { follow, lastMail, memberClient } from './auth_test_kit.ts';

type Backend = Awaited<ReturnType<typeof startTestBackend>>;

let open: Backend; // sign-up signs in at once
let confirming: Backend; // sign-up waits for the mailed link

beforeAll(async () => {
  [open, confirming] = await Promise.all([
    startTestBackend(),
    startTestBackend({ requireEmailConfirmation: true }),
  ]);
});
afterAll(async () => {
  await Promise.all([open?.close(), confirming?.close()]);
});

let n = 0;
const address = (tag: string) => `${tag}-${++n}@example.com`;
const client = (b: Backend, flow: 'pkce' | 'implicit' = 'pkce') =>
  memberClient(b.url, b.settings.publishableKey, flow);

/** A raw call, for what supabase-js would not send. */
async function call(
  b: Backend,
  method: string,
  path: string,
  opts: { body?: string; token?: string; apikey?: string | null } = {},
) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json;charset=UTF-8' };
  const apikey = opts.apikey === undefined ? b.settings.publishableKey : opts.apikey;
  if (apikey) headers.apikey = apikey;
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  const res = await fetch(`${b.url}/auth/v1${path}`, { method, headers, body: opts.body });
  const text = await res.text();
  return { status: res.status, headers: res.headers, body: text ? JSON.parse(text) : null };
}

const claimsOf = (jwt: string) => JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString());

async function signedUp(b: Backend, tag: string, password = 'secret123') {
  const email = address(tag);
  const c = client(b);
  const { error } = await c.auth.signUp({ email, password });
  expect(error).toBeNull();
  return { c, email, password };
}

/** A member whose address is confirmed and who is signed in on `c`. */
async function member(b: Backend, tag: string) {
  const m = await signedUp(b, tag);
  if (b.settings.requireEmailConfirmation) {
    await follow(lastMail(b.ctx.outbox, m.email, 'signup').link);
    expect((await m.c.auth.signInWithPassword({ email: m.email, password: m.password })).error).toBeNull();
  }
  const { data } = await m.c.auth.getSession();
  return { ...m, session: data.session! };
}

describe('sign-up and sign-in', () => {
  it('signs in at once when no confirmation is required, with the claims the REST layer reads', async () => {
    const email = address('open');
    const { data, error } = await client(open).auth.signUp({
      email,
      password: 'secret123',
      options: { data: { nickname: 'neo' } },
    });
    expect(error).toBeNull();
    const claims = claimsOf(data.session!.access_token);
    expect(claims).toMatchObject({
      sub: data.user!.id,
      role: 'authenticated',
      aud: 'authenticated',
      email,
      aal: 'aal1',
    });
    expect(claims.amr[0].method).toBe('password');
    expect(claims.exp - claims.iat).toBe(3600);
    expect(data.session!.expires_in).toBe(3600);
    expect(data.user).toMatchObject({
      app_metadata: { provider: 'email' },
      user_metadata: { nickname: 'neo' },
    });
    expect(data.user!.email_confirmed_at).toBeTruthy();
    expect(open.ctx.outbox.some((m) => m.to === email)).toBe(false);
  });

  it.each(['pkce', 'implicit'] as const)(
    'with confirmation (%s): mail, link, session; then sign-in, refresh and sign-out',
    async (flow) => {
      const email = address(`confirm-${flow}`);
      const c = client(confirming, flow);
      const signUp = await c.auth.signUp({ email, password: 'secret123' });
      expect(signUp.error).toBeNull();
      expect(signUp.data.session).toBeNull();
      expect(signUp.data.user).toMatchObject({
        email,
        email_confirmed_at: null,
        confirmation_sent_at: expect.any(String),
      });

      const before = await c.auth.signInWithPassword({ email, password: 'secret123' });
      expect(before.error).toMatchObject({ status: 400, code: 'email_not_confirmed' });

      const landed = await follow(lastMail(confirming.ctx.outbox, email, 'signup').link);
      expect(landed.origin + landed.pathname).toBe(`${confirming.url}/auth/v1/landing`);
      if (flow === 'pkce') {
        const exchanged = await c.auth.exchangeCodeForSession(landed.searchParams.get('code')!);
        expect(exchanged.error).toBeNull();
        expect(exchanged.data.user!.email_confirmed_at).toBeTruthy();
      } else {
        const fragment = new URLSearchParams(landed.hash.slice(1));
        expect(fragment.get('type')).toBe('signup');
        const { data } = await c.auth.getUser(fragment.get('access_token')!);
        expect(data.user!.email).toBe(email);
      }

      const signIn = await c.auth.signInWithPassword({ email, password: 'secret123' });
      expect(signIn.error).toBeNull();
      const first = signIn.data.session!;
      const refreshed = await c.auth.refreshSession();
      expect(refreshed.error).toBeNull();
      expect(refreshed.data.session!.refresh_token).not.toBe(first.refresh_token);
      expect(claimsOf(refreshed.data.session!.access_token).session_id).toBe(
        claimsOf(first.access_token).session_id,
      );

      expect((await c.auth.signOut()).error).toBeNull();
      const after = await call(confirming, 'GET', '/user', { token: refreshed.data.session!.access_token });
      expect(after).toMatchObject({ status: 403, body: { code: 'session_not_found' } });
    },
  );

  it.each([
    ['a wrong password', 'known', 'wrong-password', 'invalid_credentials'],
    ['an unknown address', 'unknown', 'secret123', 'invalid_credentials'],
  ])('refuses %s', async (_, who, password, code) => {
    const { email } = await member(open, 'login');
    const target = who === 'known' ? email : address('nobody');
    const { data, error } = await client(open).auth.signInWithPassword({ email: target, password });
    expect(error).toMatchObject({ status: 400, code, message: 'Invalid login credentials' });
    expect(data.session).toBeNull();
  });

  it('accepts the address in another case and with blanks around it', async () => {
    const { email } = await member(open, 'case');
    const { error } = await client(open).auth.signInWithPassword({
      email: `  ${email.toUpperCase()} `,
      password: 'secret123',
    });
    expect(error).toBeNull();
  });

  it.each([
    ['no confirmation required', () => open, 422, 'user_already_exists'],
    ['confirmation required', () => confirming, 200, null],
  ])('a second sign-up of a confirmed address (%s) changes nothing', async (_, which, status, code) => {
    const b = which();
    const { email, session } = await member(b, 'twice');
    const mails = b.ctx.outbox.length;
    const res = await call(b, 'POST', '/signup', { body: JSON.stringify({ email, password: 'other-pass' }) });
    expect(res.status).toBe(status);
    if (code) expect(res.body.code).toBe(code);
    // The look-alike answer must not reveal the real account.
    else expect(res.body).toMatchObject({ email, identities: [] });
    if (!code) expect(res.body.id).not.toBe(session.user.id);
    expect(b.ctx.outbox.length).toBe(mails);
    expect((await client(b).auth.signInWithPassword({ email, password: 'secret123' })).error).toBeNull();
    expect((await client(b).auth.signInWithPassword({ email, password: 'other-pass' })).error).not.toBeNull();
  });

  it('a resend replaces the confirmation link; the old one then fails', async () => {
    const { c, email } = await signedUp(confirming, 'resend');
    const firstLink = lastMail(confirming.ctx.outbox, email, 'signup').link;
    expect((await c.auth.resend({ type: 'signup', email })).error).toBeNull();
    const secondLink = lastMail(confirming.ctx.outbox, email, 'signup').link;
    expect(secondLink).not.toBe(firstLink);
    expect((await follow(firstLink)).searchParams.get('error_code')).toBe('otp_expired');
    expect((await follow(secondLink)).searchParams.get('code')).toBeTruthy();
  });

  it.each([
    ['used twice', async () => undefined],
    [
      'older than an hour',
      async (email: string) =>
        void (await confirming.ctx.db.query(
          `update auth.one_time_tokens set created_at = now() - interval '61 minutes'
           where user_id = (select id from auth.users where email = $1)`,
          [email],
        )),
    ],
  ])(
    'a confirmation link %s sends the member back with an error and confirms nothing',
    async (label, age) => {
      const { email } = await signedUp(confirming, 'stale');
      const link = lastMail(confirming.ctx.outbox, email, 'signup').link;
      await age(email);
      if (label === 'used twice') await follow(link);
      const again = await follow(link);
      expect(again.searchParams.get('error_code')).toBe('otp_expired');
      expect(new URLSearchParams(again.hash.slice(1)).get('error_description')).toBe(
        'Email link is invalid or has expired',
      );
      const confirmed = await confirming.ctx.db.query<{ c: boolean }>(
        'select email_confirmed_at is not null as c from auth.users where email = $1',
        [email],
      );
      expect(confirmed.rows[0].c).toBe(label === 'used twice');
    },
  );
});

describe('tokens', () => {
  const refresh = (b: Backend, token: string) =>
    call(b, 'POST', '/token?grant_type=refresh_token', { body: JSON.stringify({ refresh_token: token }) });

  it('two refreshes of one token at once both get the one new session', async () => {
    const { session } = await member(open, 'twice');
    const [a, b] = await Promise.all([
      refresh(open, session.refresh_token),
      refresh(open, session.refresh_token),
    ]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(a.body.refresh_token).toBe(b.body.refresh_token);
    expect(a.body.refresh_token).not.toBe(session.refresh_token);
    expect((await refresh(open, a.body.refresh_token)).status).toBe(200);
  });

  it('a refresh token works once; using it again after the reuse interval ends the whole session', async () => {
    const { c, session } = await member(open, 'reuse');
    const spent = session.refresh_token;
    const next = await c.auth.refreshSession();
    expect(next.error).toBeNull();
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 11_000 });
    onTestFinished(() => {
      vi.useRealTimers();
    });

    const replay = await call(open, 'POST', '/token?grant_type=refresh_token', {
      body: JSON.stringify({ refresh_token: spent }),
    });
    expect(replay).toMatchObject({ status: 400, body: { code: 'refresh_token_already_used' } });
    // The thief's reuse also revokes the rightful holder's newer token and access token.
    const rightful = await call(open, 'POST', '/token?grant_type=refresh_token', {
      body: JSON.stringify({ refresh_token: next.data.session!.refresh_token }),
    });
    expect(rightful).toMatchObject({ status: 400, body: { code: 'refresh_token_not_found' } });
    expect((await call(open, 'GET', '/user', { token: next.data.session!.access_token })).status).toBe(403);
  });

  it.each([
    ['s256', (v: string) => createHash('sha256').update(v).digest('base64url')],
    ['plain', (v: string) => v],
  ])('a confirmation link ends in a code that only the %s verifier redeems', async (method, challengeOf) => {
    const email = address(`pkce-${method}`);
    const verifier = randomBytes(56).toString('hex');
    const signUp = await call(confirming, 'POST', '/signup', {
      body: JSON.stringify({
        email,
        password: 'secret123',
        code_challenge: challengeOf(verifier),
        code_challenge_method: method,
      }),
    });
    expect(signUp.status).toBe(200);
    const code = (await follow(lastMail(confirming.ctx.outbox, email, 'signup').link)).searchParams.get(
      'code',
    )!;
    const exchange = (code_verifier: string) =>
      call(confirming, 'POST', '/token?grant_type=pkce', {
        body: JSON.stringify({ auth_code: code, code_verifier }),
      });
    expect(await exchange(verifier.replace(/.$/, (c) => (c === '0' ? '1' : '0')))).toMatchObject({
      status: 400,
      body: { code: 'bad_code_verifier' },
    });
    const ok = await exchange(verifier);
    expect(ok.status).toBe(200);
    expect(ok.body.user.email).toBe(email);
  });

  it('a magic link signs an existing member in; an unknown address is refused when sign-up is off', async () => {
    const { email } = await member(open, 'magic');
    const c = client(open);
    expect((await c.auth.signInWithOtp({ email, options: { shouldCreateUser: false } })).error).toBeNull();
    const code = (await follow(lastMail(open.ctx.outbox, email, 'magiclink').link)).searchParams.get('code')!;
    const { data } = await c.auth.exchangeCodeForSession(code);
    expect(data.user!.email).toBe(email);
    expect(claimsOf(data.session!.access_token).amr[0].method).toBe('otp');
    const unknown = await client(open).auth.signInWithOtp({
      email: address('nobody'),
      options: { shouldCreateUser: false },
    });
    expect(unknown.error?.code).toBe('otp_disabled');
  });

  it.each([
    [
      'expired',
      (sub: string, secret: string) =>
        signJwt({ sub, role: 'authenticated', exp: Math.floor(Date.now() / 1000) - 5 }, secret),
    ],
    [
      'signed with another secret',
      (sub: string) =>
        signJwt({ sub, role: 'authenticated', exp: Math.floor(Date.now() / 1000) + 600 }, 'not-the-secret'),
    ],
    ['not a JWT', () => 'garbage'],
    ['the publishable key', (_: string, __: string) => open.settings.publishableKey],
    [
      'unsigned (alg none)',
      (sub: string) =>
        `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${Buffer.from(JSON.stringify({ sub, role: 'authenticated' })).toString('base64url')}.`,
    ],
  ])('GET /user with a token that is %s → 401', async (_, mint) => {
    const { session } = await member(open, 'jwt');
    const res = await call(open, 'GET', '/user', { token: mint(session.user.id, open.settings.jwtSecret) });
    expect(res.status).toBe(401);
    expect(res.body.code).toBe('bad_jwt');
    expect(res.headers.get('x-supabase-api-version')).toBe('2024-01-01');
  });

  it('GET /user without a bearer → 401 no_authorization', async () => {
    expect(await call(open, 'GET', '/user')).toMatchObject({
      status: 401,
      body: { code: 'no_authorization' },
    });
  });

  it.each([
    ['global', [false, false, false]],
    ['local', [false, true, true]],
    ['others', [true, false, false]],
  ])('logout scope %s ends the right sessions', async (scope, alive) => {
    const { email, password, c } = await member(open, `logout-${scope}`);
    const others = [client(open), client(open)];
    for (const o of others) await o.auth.signInWithPassword({ email, password });
    const all = [c, ...others];
    const tokens = await Promise.all(
      all.map(async (x) => (await x.auth.getSession()).data.session!.access_token),
    );
    expect((await c.auth.signOut({ scope: scope as 'global' | 'local' | 'others' })).error).toBeNull();
    const statuses = await Promise.all(
      tokens.map(async (t) => (await call(open, 'GET', '/user', { token: t })).status),
    );
    expect(statuses.map((s) => s === 200)).toEqual(alive);
  });
});

/** Runs the stand-in Google page as a browser would: open it, submit the form, read where it sends us. */
async function googlePage(
  c: SupabaseClient,
  email: string,
  name: string,
  redirectTo = 'duvovave://login-callback/',
) {
  const { data } = await c.auth.signInWithOAuth({
    provider: 'google',
    options: { redirectTo, skipBrowserRedirect: true },
  });
  const page = await fetch(data.url!);
  expect(page.status).toBe(200);
  const html = await page.text();
  const state = html.match(/name="state" value="([^"]+)"/)![1];
  const action = new URL(html.match(/action="([^"]+)"/)![1], data.url!);
  const res = await fetch(action, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ state, email, name }),
    redirect: 'manual',
  });
  expect(res.status).toBe(303);
  return res.headers.get('location')!;
}

describe('Google stand-in', () => {
  it('creates the member on first use, finds them again after, and returns a PKCE code to the app link', async () => {
    const email = address('google');
    const c = client(open);
    const location = await googlePage(c, email, 'Neo G');
    expect(location.startsWith('duvovave://login-callback/?code=')).toBe(true);
    const code = new URL(location).searchParams.get('code')!;
    const { data, error } = await c.auth.exchangeCodeForSession(code);
    expect(error).toBeNull();
    expect(data.user).toMatchObject({
      email,
      app_metadata: { provider: 'google' },
      user_metadata: { name: 'Neo G' },
    });
    expect(data.user!.email_confirmed_at).toBeTruthy();
    expect(claimsOf(data.session!.access_token).amr[0].method).toBe('oauth');

    // A code works once.
    const again = await call(open, 'POST', '/token?grant_type=pkce', {
      body: JSON.stringify({ auth_code: code, code_verifier: 'x'.repeat(56) }),
    });
    expect(again).toMatchObject({ status: 404, body: { code: 'flow_state_not_found' } });

    const second = client(open);
    const { data: back } = await second.auth.exchangeCodeForSession(
      new URL(await googlePage(second, email, '')).searchParams.get('code')!,
    );
    expect(back.user!.id).toBe(data.user!.id);
  });

  it('links to an existing e-mail member and voids a password nobody confirmed', async () => {
    const { email } = await signedUp(confirming, 'squatter', 'squatter-pass');
    const c = client(confirming);
    const { data } = await c.auth.exchangeCodeForSession(
      new URL(await googlePage(c, email, '')).searchParams.get('code')!,
    );
    expect(data.user!.app_metadata.providers).toEqual(['email', 'google']);
    const squat = await client(confirming).auth.signInWithPassword({ email, password: 'squatter-pass' });
    expect(squat.error?.code).toBe('invalid_credentials');
  });

  it('refuses the code with a wrong verifier, and still honours the right one', async () => {
    const owner = client(open);
    const code = new URL(await googlePage(owner, address('verifier'), '')).searchParams.get('code')!;
    const thief = client(open);
    await thief.auth.signInWithOAuth({ provider: 'google', options: { skipBrowserRedirect: true } }); // gives it a verifier of its own
    expect((await thief.auth.exchangeCodeForSession(code)).error).toMatchObject({
      status: 400,
      code: 'bad_code_verifier',
    });
    expect((await owner.auth.exchangeCodeForSession(code)).error).toBeNull();
  });

  it('re-shows the form with a message in the browser language for a bad address', async () => {
    const { data } = await client(open).auth.signInWithOAuth({
      provider: 'google',
      options: { skipBrowserRedirect: true },
    });
    const html = await (await fetch(data.url!)).text();
    const state = html.match(/name="state" value="([^"]+)"/)![1];
    const res = await fetch(`${open.url}/auth/v1/callback`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Accept-Language': 'ko-KR,ko;q=0.9' },
      body: new URLSearchParams({ state, email: 'not an address', name: '<b>x</b>' }),
      redirect: 'manual',
    });
    expect(res.status).toBe(400);
    const again = await res.text();
    expect(again).toContain('올바른 이메일을 입력해 주세요');
    expect(again).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect(again).not.toContain('<b>x</b>');
  });

  it.each([
    ['signed with a guessed key', 'guess'],
    ['signed like an access token', 'jwt-secret'],
  ])('refuses a state %s', async (_, key) => {
    const secret = key === 'jwt-secret' ? open.settings.jwtSecret : key;
    const forged = signJwt(
      { purpose: 'google', redirect_to: 'duvovave://login-callback/', pkce: null, exp: 9e9 },
      secret,
    );
    const res = await fetch(`${open.url}/auth/v1/callback`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ state: forged, email: 'a@example.com' }),
      redirect: 'manual',
    });
    expect(res.status).toBe(400);
    expect(res.headers.get('location')).toBeNull();
  });
});

describe('redirects', () => {
  it.each([
    'https://evil.example/',
    'http://localhost:5173@evil.example/',
    'javascript:alert(1)',
    'duvovave://login-callback.evil/',
  ])('never sends a member to %s', async (redirectTo) => {
    const landing = `${open.url}/auth/v1/landing`;
    expect(
      (await googlePage(client(open), address('redir'), '', redirectTo)).startsWith(`${landing}?code=`),
    ).toBe(true);

    const { c, email } = await signedUp(confirming, 'redir');
    await c.auth.resend({ type: 'signup', email, options: { emailRedirectTo: redirectTo } });
    const landed = await follow(
      lastMail(confirming.ctx.outbox, email, 'signup').link.replace(
        /redirect_to=[^&]*/,
        `redirect_to=${encodeURIComponent(redirectTo)}`,
      ),
    );
    expect(landed.origin + landed.pathname).toBe(`${confirming.url}/auth/v1/landing`);
  });

  it('keeps an allowed app address', async () => {
    const { c, email } = await signedUp(confirming, 'applink');
    await c.auth.resend({
      type: 'signup',
      email,
      options: { emailRedirectTo: 'duvovave://login-callback/' },
    });
    const landed = await follow(lastMail(confirming.ctx.outbox, email, 'signup').link);
    expect(landed.toString()).toMatch(/^duvovave:\/\/login-callback\/\?code=/);
  });
});

describe('account changes', () => {
  it('recovery: the link gives a PASSWORD_RECOVERY session, the new password works, the old one not', async () => {
    const { email } = await member(confirming, 'recover');
    const c = client(confirming);
    const events: string[] = [];
    c.auth.onAuthStateChange((event) => void events.push(event));
    expect((await c.auth.resetPasswordForEmail(email)).error).toBeNull();
    const landed = await follow(lastMail(confirming.ctx.outbox, email, 'recovery').link);
    expect((await c.auth.exchangeCodeForSession(landed.searchParams.get('code')!)).error).toBeNull();
    expect(events).toContain('PASSWORD_RECOVERY');
    expect((await c.auth.updateUser({ password: 'brand-new-pass' })).error).toBeNull();

    expect(
      (await client(confirming).auth.signInWithPassword({ email, password: 'brand-new-pass' })).error,
    ).toBeNull();
    expect(
      (await client(confirming).auth.signInWithPassword({ email, password: 'secret123' })).error?.code,
    ).toBe('invalid_credentials');
  });

  it('recovery for an unknown address answers the same and mails nothing', async () => {
    const mails = confirming.ctx.outbox.length;
    expect(await client(confirming).auth.resetPasswordForEmail(address('ghost'))).toEqual({
      data: {},
      error: null,
    });
    expect(confirming.ctx.outbox.length).toBe(mails);
  });

  it('the landing page sets a new password from the reset mail and signs the member out everywhere', async () => {
    const { email, session } = await member(confirming, 'landing');
    await client(confirming).auth.resetPasswordForEmail(email);
    const landed = await follow(lastMail(confirming.ctx.outbox, email, 'recovery').link);
    const page = await (await fetch(landed, { headers: { 'Accept-Language': 'th' } })).text();
    expect(page).toContain('ตั้งรหัสผ่านใหม่');
    const code = landed.searchParams.get('code')!;
    const post = (password: string, confirm: string) =>
      fetch(`${confirming.url}/auth/v1/landing`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Accept-Language': 'th' },
        body: new URLSearchParams({ code, password, confirm }),
      });

    for (const [pw, confirm, message] of [
      ['12345', '12345', 'รหัสผ่านต้องมีอย่างน้อย 6 ตัวอักษร'],
      ['abcdef', 'abcdeg', 'รหัสผ่านไม่ตรงกัน'],
    ]) {
      const res = await post(pw, confirm);
      expect(res.status).toBe(400);
      expect(await res.text()).toContain(message);
    }
    expect((await post('landing-pass', 'landing-pass')).status).toBe(200);
    expect((await post('second-try', 'second-try')).status).toBe(400); // the code is used up
    expect(
      (await client(confirming).auth.signInWithPassword({ email, password: 'landing-pass' })).error,
    ).toBeNull();
    expect((await call(confirming, 'GET', '/user', { token: session.access_token })).status).toBe(403);
  });

  it('the landing page does not take a code that was sent to the app', async () => {
    const { email } = await member(confirming, 'applink-reset');
    const c = client(confirming);
    await c.auth.resetPasswordForEmail(email, { redirectTo: 'duvovave://login-callback/' });
    const code = (await follow(lastMail(confirming.ctx.outbox, email, 'recovery').link)).searchParams.get(
      'code',
    )!;
    const res = await fetch(`${confirming.url}/auth/v1/landing`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ code, password: 'hijacked', confirm: 'hijacked' }),
    });
    expect(res.status).toBe(400);
    expect(
      (await client(confirming).auth.signInWithPassword({ email, password: 'secret123' })).error,
    ).toBeNull();
  });

  it('an e-mail change takes effect through the link mailed to the new address', async () => {
    const { c, email } = await member(open, 'change');
    const newEmail = address('changed');
    const { data, error } = await c.auth.updateUser({ email: newEmail });
    expect(error).toBeNull();
    expect(data.user).toMatchObject({ email, new_email: newEmail });
    expect(open.ctx.outbox.some((m) => m.to === email && m.kind === 'email_change')).toBe(false);

    const landed = await follow(lastMail(open.ctx.outbox, newEmail, 'email_change').link);
    expect(landed.searchParams.get('code')).toBeTruthy();
    expect((await c.auth.getUser()).data.user).toMatchObject({
      email: newEmail,
      email_confirmed_at: expect.any(String),
    });
    expect(
      (await client(open).auth.signInWithPassword({ email: newEmail, password: 'secret123' })).error,
    ).toBeNull();
    expect(
      (await client(open).auth.signInWithPassword({ email, password: 'secret123' })).error,
    ).not.toBeNull();
  });

  it('refuses an e-mail change to a taken address', async () => {
    const { c } = await member(open, 'change-a');
    const { email: taken } = await member(open, 'change-b');
    expect((await c.auth.updateUser({ email: taken })).error).toMatchObject({
      status: 422,
      code: 'email_exists',
    });
  });

  it('merges user data key by key and removes keys set to null', async () => {
    const { c } = await member(open, 'data');
    await c.auth.updateUser({ data: { nickname: 'neo', lang: 'ko' } });
    const { data } = await c.auth.updateUser({ data: { lang: null, theme: 'pastel' } });
    expect(data.user!.user_metadata).toEqual({ nickname: 'neo', theme: 'pastel' });
  });

  it('a password change keeps this session, ends the others and refuses the same password', async () => {
    const { c, email, password } = await member(open, 'pw');
    const other = client(open);
    await other.auth.signInWithPassword({ email, password });
    expect((await c.auth.updateUser({ password })).error).toMatchObject({
      status: 422,
      code: 'same_password',
    });
    expect((await c.auth.updateUser({ password: 'changed-pass' })).error).toBeNull();
    expect((await c.auth.getUser()).error).toBeNull();
    expect((await other.auth.refreshSession()).error).not.toBeNull();
  });
});

describe('bad requests', () => {
  it.each([
    ['POST', '/signup', 'not json', 400, 'bad_json'],
    ['POST', '/signup', '[1,2]', 400, 'bad_json'],
    ['POST', '/signup', '{"email":42,"password":"secret123"}', 400, 'validation_failed'],
    ['POST', '/signup', '{"email":"no-at-sign","password":"secret123"}', 400, 'validation_failed'],
    ['POST', '/signup', '{"email":"short@example.com","password":"12345"}', 422, 'weak_password'],
    ['POST', '/signup', '{"email":"nopw@example.com"}', 422, 'validation_failed'],
    [
      'POST',
      '/signup',
      '{"email":"nul@example.com","password":"secret123","data":{"n":"a\\u0000b"}}',
      400,
      'bad_json',
    ],
    ['POST', '/signup', '{"email":"n\\u0000ul@example.com","password":"secret123"}', 400, 'bad_json'],
    ['POST', '/signup', '{"email":"tab\\tin@example.com","password":"secret123"}', 400, 'validation_failed'],
    [
      'POST',
      '/signup',
      '{"email":"pkce@example.com","password":"secret123","code_challenge":"abc"}',
      400,
      'validation_failed',
    ],
    ['POST', '/token?grant_type=password', '{}', 400, 'validation_failed'],
    ['POST', '/token?grant_type=magic', '{}', 400, 'unsupported_grant_type'],
    ['POST', '/token?grant_type=refresh_token', '{"refresh_token":""}', 400, 'validation_failed'],
    [
      'POST',
      '/token?grant_type=refresh_token',
      '{"refresh_token":"made-up"}',
      400,
      'refresh_token_not_found',
    ],
    ['POST', '/token?grant_type=pkce', '{"auth_code":"x"}', 400, 'validation_failed'],
    ['POST', '/recover', '{}', 400, 'validation_failed'],
    ['POST', '/resend', '{"type":"sms","email":"a@example.com"}', 400, 'validation_failed'],
    ['POST', '/otp', '{"email":"nobody@example.com","create_user":false}', 422, 'otp_disabled'],
    ['GET', '/authorize?provider=github', undefined, 400, 'validation_failed'],
    ['DELETE', '/signup', undefined, 405, 'method_not_allowed'],
    ['GET', '/nothing-here', undefined, 404, 'not_found'],
  ])('%s %s %s → %i %s', async (method, path, body, status, code) => {
    const res = await call(open, method, path, { body });
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ code, error_code: code });
    expect(typeof res.body.message).toBe('string');
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(res.headers.get('x-supabase-api-version')).toBe('2024-01-01');
  });

  it.each([
    ['PUT', '/user', '{"password":"123"}', 422, 'weak_password'],
    ['PUT', '/user', '{"email":"bad"}', 400, 'validation_failed'],
    ['PUT', '/user', '{"data":"text"}', 400, 'validation_failed'],
    ['PUT', '/user', '{broken', 400, 'bad_json'],
    ['POST', '/logout?scope=everyone', undefined, 400, 'validation_failed'],
  ])('signed in: %s %s %s → %i %s, nothing changed', async (method, path, body, status, code) => {
    const { session, email, password } = await member(open, 'bad');
    const res = await call(open, method, path, { body, token: session.access_token });
    expect(res).toMatchObject({ status, body: { code } });
    const after = await call(open, 'GET', '/user', { token: session.access_token });
    expect(after.body).toMatchObject({ email, user_metadata: {} });
    expect((await client(open).auth.signInWithPassword({ email, password })).error).toBeNull();
  });

  it.each([
    [null, 'no_api_key'],
    ['wrong-key', 'invalid_api_key'],
  ])('an API key of %s → 401', async (apikey, code) => {
    expect(await call(open, 'POST', '/token?grant_type=password', { body: '{}', apikey })).toMatchObject({
      status: 401,
      body: { code },
    });
  });
});

describe('admin users', () => {
  it.each([
    ['the publishable key', () => open.settings.publishableKey, 403],
    ["a member's token", (t: string) => t, 403],
    ['a forged service-role JWT', () => signJwt({ role: 'service_role' }, 'guess'), 403],
  ])('refuses %s', async (_, bearer, status) => {
    const { session } = await member(open, 'admin-refused');
    const res = await call(open, 'DELETE', `/admin/users/${session.user.id}`, {
      token: bearer(session.access_token),
    });
    expect(res).toMatchObject({ status, body: { code: 'not_admin' } });
    expect((await call(open, 'GET', '/user', { token: session.access_token })).status).toBe(200);
  });

  it('with the service role: creates, reads and deletes a user, whose sessions end with it', async () => {
    const admin = { token: open.settings.serviceRoleKey, apikey: open.settings.serviceRoleKey };
    const email = address('admin');
    const created = await call(open, 'POST', '/admin/users', {
      ...admin,
      body: JSON.stringify({ email, password: 'secret123', email_confirm: true }),
    });
    expect(created).toMatchObject({ status: 200, body: { email } });
    const { data } = await client(open).auth.signInWithPassword({ email, password: 'secret123' });
    expect((await call(open, 'GET', `/admin/users/${created.body.id}`, admin)).body.email).toBe(email);
    expect((await call(open, 'DELETE', `/admin/users/${created.body.id}`, admin)).status).toBe(200);
    expect((await call(open, 'GET', `/admin/users/${created.body.id}`, admin)).status).toBe(404);
    expect((await call(open, 'GET', '/user', { token: data.session!.access_token })).body.code).toBe(
      'user_not_found',
    );
  });
});

describe('admin user update', () => {
  const admin = () => ({ token: open.settings.serviceRoleKey, apikey: open.settings.serviceRoleKey });
  const put = (id: string, body: unknown, who = admin()) =>
    call(open, 'PUT', `/admin/users/${id}`, { ...who, body: JSON.stringify(body) });

  it('changes the address at once and confirmed: the member signs in with the new one only', async () => {
    const { email, session } = await member(open, 'moved');
    const moved = address('moved-to');
    expect(await put(session.user.id, { email: moved, email_confirm: true })).toMatchObject({
      status: 200,
      body: { email: moved, email_confirmed_at: expect.any(String) },
    });
    const signIn = (e: string) => client(open).auth.signInWithPassword({ email: e, password: 'secret123' });
    expect((await signIn(moved)).error).toBeNull();
    expect((await signIn(email)).error).not.toBeNull();
  });

  it('refuses an address in use, and a member who is not the service', async () => {
    const [a, b] = [await member(open, 'keeps-a'), await member(open, 'keeps-b')];
    expect(await put(a.session.user.id, { email: b.email.toUpperCase(), email_confirm: true })).toMatchObject(
      {
        status: 422,
        body: { code: 'email_exists' },
      },
    );
    const own = { token: a.session.access_token, apikey: open.settings.publishableKey };
    expect((await put(a.session.user.id, { email: address('self') }, own)).status).toBe(403);
    expect((await call(open, 'GET', `/admin/users/${a.session.user.id}`, admin())).body.email).toBe(a.email);
  });
});

describe('rate limits', () => {
  let limited: Backend;
  beforeAll(async () => {
    limited = await startTestBackend({
      authRateLimits: { signInsPer5Min: 3, otpPer5Min: 2 },
    });
  });
  afterAll(() => limited?.close());

  it.each([
    [
      'a wrong password',
      '/token?grant_type=password',
      { email: 'nobody@example.com', password: 'wrong-one' },
      3,
    ],
    ['a sign-in link', '/otp', { email: 'link@example.com', create_user: false }, 2],
  ])('answers %s past its limit with 429', async (_, path, body, limit) => {
    for (let i = 0; i < limit; i++)
      expect((await call(limited, 'POST', path, { body: JSON.stringify(body) })).status).not.toBe(429);
    expect(await call(limited, 'POST', path, { body: JSON.stringify(body) })).toMatchObject({
      status: 429,
      body: { code: 'over_request_rate_limit' },
    });
  });

  it('sends no more mail than its hourly share', async () => {
    const limited = await startTestBackend({ authRateLimits: { mailsPerHour: 1 } });
    onTestFinished(() => limited.close());
    const email = address('mails');
    await limited.ctx.db.query(`insert into auth.users (email, email_confirmed_at) values ($1, now())`, [
      email,
    ]);
    const recover = () => call(limited, 'POST', '/recover', { body: JSON.stringify({ email }) });
    expect((await recover()).status).toBe(200);
    expect(await recover()).toMatchObject({ status: 429, body: { code: 'over_email_send_rate_limit' } });
    expect(limited.ctx.outbox.filter((m) => m.to === email)).toHaveLength(1);
  });
});
