import type {
  AuthChangeEvent,
  AuthResponse,
  AuthTokenResponsePassword,
  Session,
  SupabaseClient,
} from '@supabase/supabase-js';
import { appLinks } from '../../platform/app_links/index.ts';
import { browser } from '../../platform/browser/index.ts';
import { backendClient } from '../supabase/supabase_config.ts';
import { runBeforeSignOut } from './before_sign_out.ts';
import { withTimeLimit } from './with_time_limit.ts';

export const signInLimitMs = 15_000;
export const signOutLimitMs = 6_000;

export interface AuthState {
  event: AuthChangeEvent;
  session: Session | null;
}

/** Opens an address outside the app; true when it could be opened. */
export type OpenExternal = (url: string) => Promise<boolean>;

/**
 * The thin wrapper of the auth service that every sign-in, sign-up, account and gate screen
 * goes through. Failures are thrown: the service's refusals (and connections to it that fail)
 * as the client's auth errors, time limits as `TimeoutError`.
 */
export class AuthRepository {
  constructor(
    /** Without one, the app's backend client, once it is made (the gate subscribes before). */
    private readonly client: SupabaseClient | null = null,
    private readonly openExternal: OpenExternal = (url) => browser.open(url),
    private readonly loginCallbackUrl: string = appLinks.loginCallbackUrl,
  ) {}

  private backend(): Promise<SupabaseClient> {
    return this.client ? Promise.resolve(this.client) : backendClient();
  }

  private async auth(): Promise<SupabaseClient['auth']> {
    return (await this.backend()).auth;
  }

  async signIn(email: string, password: string): Promise<AuthTokenResponsePassword['data']> {
    const { data, error } = await withTimeLimit(
      this.auth().then((a) => a.signInWithPassword({ email, password })),
      signInLimitMs,
    );
    if (error) throw error;
    return data;
  }

  async signUp(email: string, password: string): Promise<AuthResponse['data']> {
    const { data, error } = await withTimeLimit(
      this.auth().then((a) => a.signUp({ email, password })),
      signInLimitMs,
    );
    if (error) throw error;
    return data;
  }

  /** Opens Google's page in the browser; the session arrives later through the app link. */
  async signInWithGoogle(): Promise<boolean> {
    const { data, error } = await (
      await this.auth()
    ).signInWithOAuth({
      provider: 'google',
      options: { redirectTo: this.loginCallbackUrl, skipBrowserRedirect: true },
    });
    if (error) throw error;
    return this.openExternal(data.url);
  }

  async resendConfirmationEmail(email: string): Promise<void> {
    const { error } = await (await this.auth()).resend({ type: 'signup', email });
    if (error) throw error;
  }

  async sendPasswordReset(email: string): Promise<void> {
    const { error } = await (await this.auth()).resetPasswordForEmail(email);
    if (error) throw error;
  }

  async updatePassword(password: string): Promise<void> {
    const { error } = await (await this.auth()).updateUser({ password });
    if (error) throw error;
  }

  async updateEmail(email: string): Promise<void> {
    const { error } = await (await this.auth()).updateUser({ email });
    if (error) throw error;
  }

  /**
   * Ends the session on the server within 6 s; when the server cannot be reached or refuses,
   * the session is still forgotten on this phone, so a member offline can sign out.
   */
  async signOut(): Promise<void> {
    await runBeforeSignOut();
    const auth = await this.auth();
    try {
      const { error } = await withTimeLimit(auth.signOut(), signOutLimitMs);
      if (error) throw error;
    } catch {
      // supabase-js keeps the session when the server is unreachable; forget it here
      // (this also announces SIGNED_OUT to the listeners).
      await (auth as unknown as { _removeSession(): Promise<void> })._removeSession();
    }
  }

  /** A failing function leaves the member signed in. */
  async deleteAccount(): Promise<void> {
    const { error } = await (await this.backend()).functions.invoke('delete-account');
    if (error) throw error;
    await this.signOut();
  }

  /** The auth-state stream; a new listener first gets the latest state. Returns the unsubscribe. */
  onAuthStateChange(listener: (state: AuthState) => void): () => void {
    let off: (() => void) | null = null;
    let ended = false;
    const follow = (auth: SupabaseClient['auth']) => {
      if (ended) return;
      const { data } = auth.onAuthStateChange((event, session) => listener({ event, session }));
      off = () => data.subscription.unsubscribe();
    };
    if (this.client) follow(this.client.auth);
    else void this.auth().then(follow, () => {});
    return () => {
      ended = true;
      off?.();
    };
  }

  /**
   * Finishes a Google sign-in from the link the browser sends back: trades its code, with the
   * verifier stored when the flow began, for a session. Links that are not the callback are
   * ignored (false). A link carrying the service's refusal, or a failed trade, throws.
   */
  async completeSignInFromLink(url: string): Promise<boolean> {
    if (!url.startsWith(this.loginCallbackUrl)) return false;
    const params = linkParams(url);
    const refusal = params.get('error_description') ?? params.get('error');
    if (refusal) throw new LinkRefusal(refusal);
    const code = params.get('code');
    if (!code) return false;
    const { error } = await (await this.auth()).exchangeCodeForSession(code);
    if (error) throw error;
    return true;
  }
}

/** The auth service's reason, carried by the link instead of a code. */
export class LinkRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LinkRefusal';
  }
}

/** Query and fragment parameters of a link (errors may come in either). */
function linkParams(url: string): URLSearchParams {
  const [beforeHash, hash = ''] = url.split('#', 2);
  const query = beforeHash.includes('?') ? beforeHash.slice(beforeHash.indexOf('?') + 1) : '';
  const out = new URLSearchParams(query);
  for (const [k, v] of new URLSearchParams(hash)) if (!out.has(k)) out.set(k, v);
  return out;
}
