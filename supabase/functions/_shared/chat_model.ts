import type { FunctionEnv } from './env.ts';

/** Where the generative model is reached; the key is a setting, never part of the code. */
export interface ChatModelSettings {
  url: string;
  key: string;
  model: string;
  timeoutMs: number;
}

/**
 * Set by the local backend alone (`BACKEND_AI_STAND_INS`): without a model key its functions
 * answer with their deterministic stand-ins. Anywhere else a missing key is a failure, never
 * invented figures.
 */
export const localStandInsSetting = 'AI_LOCAL_STAND_INS';

/** The hosted model's settings, or null when no key is set. */
export function chatModelSettings(env: FunctionEnv, defaultTimeoutMs = 60_000): ChatModelSettings | null {
  const key = env.get('AI_API_KEY');
  if (!key) return null;
  return {
    url: (env.get('AI_API_URL') || 'https://api.openai.com/v1').replace(/\/+$/, ''),
    key,
    model: env.get('AI_MODEL') || 'gpt-4o-mini',
    timeoutMs: Number(env.get('AI_TIMEOUT_MS')) || defaultTimeoutMs,
  };
}

export class ModelError extends Error {}

/**
 * What answers when no model key is set: the stand-in on the local backend; elsewhere a model
 * that fails, so the function answers its own failure.
 */
export function withoutModel<M>(env: FunctionEnv, standIn: M, failing: (error: ModelError) => M): M {
  if (env.get(localStandInsSetting) === 'true') return standIn;
  return failing(new ModelError('no AI_API_KEY set, and not the local backend'));
}

/** A user message: text, or text and images (as data URLs). */
export type ChatContent =
  string | ({ type: 'text'; text: string } | { type: 'image_url'; image_url: { url: string } })[];

/**
 * One chat-completions call that asks for a JSON object; returns the parsed object as the
 * model wrote it (to be validated by the caller).
 */
export async function askModelForJson(
  settings: ChatModelSettings,
  system: string,
  user: ChatContent,
  opts: { temperature?: number; signal?: AbortSignal } = {},
): Promise<unknown> {
  let res: Response;
  try {
    res = await fetch(`${settings.url}/chat/completions`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${settings.key}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        model: settings.model,
        temperature: opts.temperature ?? 0.4,
        response_format: { type: 'json_object' },
        messages: [
          { role: 'system', content: system },
          { role: 'user', content: user },
        ],
      }),
      signal: opts.signal
        ? AbortSignal.any([opts.signal, AbortSignal.timeout(settings.timeoutMs)])
        : AbortSignal.timeout(settings.timeoutMs),
    });
  } catch (e) {
    throw new ModelError(`model unreachable: ${(e as Error).name}`);
  }
  if (!res.ok) throw new ModelError(`model answered ${res.status}`);
  let body: unknown;
  try {
    body = await res.json();
  } catch {
    throw new ModelError('model answer is not JSON');
  }
  const content = (body as { choices?: { message?: { content?: unknown } }[] })?.choices?.[0]?.message
    ?.content;
  if (typeof content !== 'string') throw new ModelError('model answer has no content');
  try {
    // Some models wrap the object in a code fence despite the JSON mode.
    return JSON.parse(content.replace(/^\s*```(?:json)?\s*|\s*```\s*$/g, ''));
  } catch {
    throw new ModelError('model content is not JSON');
  }
}
