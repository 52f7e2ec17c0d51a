import { json } from '../http.ts';

/** Sent on every auth answer: supabase-js reads `code` from error bodies only when it is there. */
export const API_VERSION_HEADERS = { 'X-Supabase-Api-Version': '2024-01-01' };

/** A refusal of the auth service, answered as `{code, message}` (plus the older `error_code`, `msg`). */
export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }

  toResponse(): Response {
    const body = {
      code: this.code,
      error_code: this.code,
      msg: this.message,
      message: this.message,
      ...this.extra,
    };
    return json(body, this.status);
  }
}

export const validationFailed = (message: string) => new AuthError(400, 'validation_failed', message);
