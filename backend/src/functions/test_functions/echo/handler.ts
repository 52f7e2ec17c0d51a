/*
 * Answers with a JSON copy of the request and the environment values it was given, with null for a
 * missing header or an unset setting.
 */
import type { FunctionHandler } from '../../../../../supabase/functions/_shared/env.ts';

// Tells the test what the runtime handed over.
const echo: FunctionHandler = async (req, env) =>
  Response.json({
    method: req.method,
    path: new URL(req.url).pathname,
    authorization: req.headers.get('authorization'),
    body: await req.text(),
    url: env.SUPABASE_URL,
    anonKey: env.SUPABASE_ANON_KEY,
    serviceKey: env.SUPABASE_SERVICE_ROLE_KEY,
    setting: env.get('ECHO_TEST_SETTING') ?? null,
  });

export default echo;
