/*
 * Turns an estimate request into a chat prompt and asks a remote model for a JSON answer.
 * HttpNutritionModel pairs the system text from instructions with the user message from question
 * and hands both to askModelForJson. Both helpers branch on the request mode, so a new mode has to
 * be handled in each of them.
 */
import { askModelForJson, type ChatContent, type ChatModelSettings } from '../_shared/chat_model.ts';
import { kNutrientKeys } from './estimate_reply.ts';
import type { EstimateRequest } from './estimate_request.ts';

/** Something that estimates nutrients; its raw answer is checked before it reaches the app. */
export interface NutritionModel {
  /**
   * Foods and dishes are answered per 100 g or ml, supplements per unit. The handler aborts the
   * signal when its time limit passes.
   */
  estimate(req: EstimateRequest, signal: AbortSignal): Promise<unknown>;
}

/**
 * English names of the languages, because the prompt itself is in English.
 */
const kLanguageNames = { en: 'English', ko: 'Korean', th: 'Thai' } as const;

function instructions(req: EstimateRequest): string {
  const nutrients = kNutrientKeys.join(', ');
  const common =
    'Answer with one JSON object only, no prose. Use numbers, not texts, for amounts; 0 when unknown.';
  // Supplements and medications are asked for per unit with a dose and pack size; foods and dishes
  // fall through to the per-100 prompt below.
  if (req.mode === 'name' && req.kind !== 'food') {
    const medication = req.kind === 'medication';
    return [
      `You identify ${medication ? 'medications' : 'dietary supplements'} by product name.`,
      common,
      'Keys: name (the product name, cleaned up), serving_unit (one of tablet, capsule, ml, drop, sachet, serving, injection),',
      'dose_amount (strength of one unit) with dose_unit (one of mg, mcg, g, ml, IU), pack_size (units per pack, or null),',
      medication
        ? 'and every nutrient key set to 0.'
        : `the nutrients per one unit (${nutrients}), and micronutrients: an object of extra vitamins and minerals per unit ` +
          'with keys such as vitamin_b12_mcg, zinc_mg, magnesium_mg.',
    ].join(' ');
  }
  const language = kLanguageNames[req.lang];
  return [
    'You estimate the nutrients of foods and dishes.',
    common,
    `Keys: name (a short name in ${language}), serving_unit ("g", or "ml" for drinks),`,
    `the nutrients per 100 g or 100 ml (${nutrients}),`,
    'dose_amount (the estimated portion in serving_unit)',
    req.mode === 'name'
      ? '.'
      : `and breakdown: a list of short ${language} texts, one per component with its estimated amount.`,
  ].join(' ');
}

/**
 * A photo travels inside the message as a data URL, so the model has no separate file to fetch.
 */
function question(req: EstimateRequest): ChatContent {
  if (req.mode === 'image') {
    return [
      { type: 'text', text: 'Estimate the meal in this photo.' },
      { type: 'image_url', image_url: { url: `data:${req.mimeType};base64,${req.image}` } },
    ];
  }
  return req.mode === 'dish' ? `Dish: ${req.dish}` : `Name: ${req.name}`;
}

/** A generative model behind an OpenAI-compatible chat-completions API. */
export class HttpNutritionModel implements NutritionModel {
  constructor(private readonly settings: ChatModelSettings) {}

  /**
   * The low temperature keeps answers to the same question close to each other.
   */
  estimate(req: EstimateRequest, signal: AbortSignal): Promise<unknown> {
    return askModelForJson(this.settings, instructions(req), question(req), { temperature: 0.2, signal });
  }
}
