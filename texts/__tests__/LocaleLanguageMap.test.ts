/*
 * Pins facts about the two static text tables that an edit could break unnoticed: the language
 * list's size, unique codes and numeric ids, and a few texts of the built-in table.
 */
import { FALLBACK_LOCALE, LocaleLanguageMap } from '../LocaleLanguageMap';
import { ZelMenu } from '../ZelMenu';

describe('LocaleLanguageMap', () => {
  it('holds 218 distinct codes, each with a decimal id', () => {
    const codes = LocaleLanguageMap.map((entry) => entry.text);
    expect(codes).toHaveLength(218);
    // A code entered twice in place of another keeps the length at 218 but shrinks the set to 217.
    expect(new Set(codes).size).toBe(218);
    expect(LocaleLanguageMap.every((entry) => /^\d+$/.test(entry.id))).toBe(true);
  });

  it('keeps the fallback entry for English', () => {
    expect(LocaleLanguageMap.find((entry) => entry.text === FALLBACK_LOCALE)?.id).toBe('297');
  });
});

describe('ZelMenu', () => {
  it('keeps trailing punctuation and placeholders as written', () => {
    expect(ZelMenu.AudioProvisioning).toBe("Provisioning your audio lesson...'");
    expect(ZelMenu.Lesson).toBe('Lesson ##lesson_number##');
    expect(ZelMenu['network-request-failed']).toMatch(/^A network error/);
  });
});
