/**
 * What an edge function reads from its environment. The hosted runtime fills it from
 * `Deno.env`; the local server fills it with its own address and keys.
 */
export interface FunctionEnv {
  readonly SUPABASE_URL: string;
  readonly SUPABASE_ANON_KEY: string;
  readonly SUPABASE_SERVICE_ROLE_KEY: string;
  /** Any other setting (model API keys and addresses); undefined when unset. */
  get(name: string): string | undefined;
}

/**
 * An edge function: `supabase/functions/<name>/handler.ts` default-exports one. The local
 * server discovers the folders at start; `<name>/index.ts` serves it on the hosted runtime.
 */
export type FunctionHandler = (req: Request, env: FunctionEnv) => Promise<Response>;

declare const Deno: { env: { get(name: string): string | undefined } } | undefined;

/** The hosted runtime's environment (used by each function's `index.ts`). */
export function denoEnv(): FunctionEnv {
  const get = (name: string) => (typeof Deno !== 'undefined' ? Deno.env.get(name) : undefined);
  return {
    SUPABASE_URL: get('SUPABASE_URL') ?? '',
    SUPABASE_ANON_KEY: get('SUPABASE_ANON_KEY') ?? '',
    SUPABASE_SERVICE_ROLE_KEY: get('SUPABASE_SERVICE_ROLE_KEY') ?? '',
    get,
  };
}

export const corsHeaders: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
};

export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...corsHeaders, 'Content-Type': 'application/json' },
  });
}
