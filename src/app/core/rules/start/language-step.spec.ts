/*
 * Checks how a shop's language is settled when it is opened, and which stored slot the shop
 * belongs in. Both are pure decisions, so each table row is simply inputs and the expected answer.
 */
import type { Language } from '../../models/firm';
import { isStandardSlot } from './firm-slot';
import { languageStep } from './language-step';

const nl: Language = { id: 1, code: 'nl', name: 'Nederlands' };
const fr: Language = { id: 2, code: 'fr', name: 'Français' };
const en: Language = { id: 3, code: 'en', name: 'English' };

describe('languageStep', () => {
  it.each([
    [[nl], null, 'single'],
    [[nl], en, 'single'],
    [[nl, fr], fr, 'stored'],
    [[nl, fr], { code: 'FR' }, 'stored'],
    [[nl, fr], en, 'choose'],
    [[nl, fr], null, 'choose-after-storing'],
    [[], en, 'none'],
    [null, en, 'none'],
    [undefined, null, 'none'],
  ])('shop %j with %j stored → %s', (languages, stored, expected) => {
    // The stored language matters just when several are offered: with Dutch alone, a stored
    // English still gives 'single'. Codes are compared in lower case, so 'FR' finds 'fr'.
    expect(languageStep(languages as Language[], stored)).toBe(expected);
  });
});

describe('isStandardSlot', () => {
  it.each([
    [{ id: 7 }, 7, true],
    [{ id: 7 }, 8, false],
    [{ id: 7 }, '7', false],
    [null, 7, false],
  ])('standard %j, shop %j → %s', (standard, id, expected) => {
    expect(isStandardSlot(standard, id)).toBe(expected);
  });
});
