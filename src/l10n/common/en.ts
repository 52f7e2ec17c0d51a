/*
 * Holds the English words shared across screens; unprefixed keys such as `save` are thereby taken
 * for every merged area.
 */
import type { CommonTexts } from './texts.ts';

export const commonEn: CommonTexts = {
  cancel: 'Cancel',
  ok: 'OK',
  save: 'Save',
  delete: 'Delete',
  tryAgain: 'Try again',
  genericError: 'Something went wrong. Please try again.',
  done: 'Done',
  cropOriginal: 'Original',
  dateDay: 'Day',
  dateMonth: 'Month',
  dateYear: 'Year',
};
