/*
 * Checks which entries the health search field offers for a typed text, and what a chosen entry
 * adds to the selection. The cases run the real option codes through `conditionLabel`, so the
 * expected lists depend on the wording of the label tables, English unless a case passes the
 * Korean ones.
 */
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations.ts';
import { conditionLabel, medicalConditionCodes } from './health_codes.ts';
import { healthSuggestions, suggestionValue } from './health_suggestions.ts';

const en = lookupAppLocalizations('en').healthConditionLabels;
const ko = lookupAppLocalizations('ko').healthConditionLabels;
const offer = (selected: string[], text: string, labels = en) =>
  healthSuggestions(medicalConditionCodes, selected, (c) => conditionLabel(c, labels), text);

describe('healthSuggestions', () => {
  // `toEqual` compares order too: matching options keep the order of the code list, and the add
  // entry comes last.
  it.each([
    [
      'an empty field offers every unselected option',
      ['gout'],
      '',
      medicalConditionCodes.filter((c) => c !== 'gout'),
    ],
    ['a label in another case offers its option, no add', [], 'DIABETES', ['diabetes']],
    ['part of labels offers those options and the text', [], ' blood ', ['hypertension', '__add__:blood']],
    ['a selected code typed by its label offers nothing', ['gout'], 'Gout', []],
    ['a selected free text in another case cannot be added twice', ['Back pain'], 'back PAIN', []],
    [
      'a new text is offered as typed, trimmed',
      [],
      '  Lactose Intolerance ',
      ['__add__:Lactose Intolerance'],
    ],
  ])('%s', (_name, selected, text, expected) => {
    expect(offer(selected, text)).toEqual(expected);
  });

  it('matches the labels of the active language', () => {
    // The query is only part of the label '당뇨병', so the option is found but not named exactly, and
    // the add entry stays.
    expect(offer([], '당뇨', ko)).toEqual(['diabetes', '__add__:당뇨']);
    expect(offer([], '당뇨병', ko)).toEqual(['diabetes']);
  });

  it('a chosen add suggestion adds the bare text', () => {
    expect(suggestionValue('__add__:Back pain')).toBe('Back pain');
    expect(suggestionValue('gout')).toBe('gout');
  });
});
