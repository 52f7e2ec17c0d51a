/*
 * Chooses who drafts an exercise guide and returns it behind the GuideModel interface. With chat
 * settings the draft comes from a remote model prompted for three JSON texts; without them
 * withoutModel decides between the local writer and a model that rejects.
 */
import { askModelForJson, chatModelSettings, withoutModel } from '../_shared/chat_model.ts';
import type { FunctionEnv } from '../_shared/env.ts';
import type { GuideLang, GuideSubject } from './guide_shapes.ts';
import { localGuide } from './local_guide_writer.ts';

/** Whatever drafts the guide; its answer is checked before it reaches the app. */
export interface GuideModel {
  explain(subject: GuideSubject, lang: GuideLang): Promise<unknown>;
}

/**
 * Names the script as well as the language, because textLooksLike refuses a guide with Chinese
 * characters or kana in it.
 */
const languages: Record<GuideLang, string> = {
  en: 'English',
  ko: 'Korean (Hangul only)',
  th: 'Thai (Thai script only)',
};

/**
 * Does not throw for a missing model: the error surfaces when explain is called, as a rejected
 * promise.
 */
export function guideModel(env: FunctionEnv): GuideModel {
  const settings = chatModelSettings(env);
  if (settings === null)
    return withoutModel<GuideModel>(
      env,
      { explain: async (subject, lang) => localGuide(subject, lang) },
      (e) => ({ explain: () => Promise.reject(e) }),
    );
  return {
    explain: (subject, lang) =>
      askModelForJson(
        settings,
        `You are a certified personal trainer writing short, safe exercise instructions in ${languages[lang]}. ` +
          'Answer with one JSON object only: {"starting_position": text, "during_exercise": text, "breathing": text}. ' +
          'Two to four sentences per text, no lists, no Chinese or Japanese characters.',
        JSON.stringify({
          exercise: subject.name,
          type: subject.type,
          primary_muscles: subject.muscleGroup,
          assisting_muscles: subject.secondaryMuscleGroup,
          equipment: subject.equipment,
        }),
      ),
  };
}
