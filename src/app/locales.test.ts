/*
 * Pins the order of the supported locales and the fallbacks: the user's first language that fits
 * wins, by exact tag or language alone, otherwise zh_CN.
 */
import { describe, expect, it } from 'vitest';
import { resolveLocale, supportedLocales } from './locales';

describe('locales', () => {
  it('supports zh_CN, then en_US', () => expect(supportedLocales).toEqual(['zh_CN', 'en_US']));

  it.each([
    [['zh-CN'], 'zh_CN'],
    [['en-US', 'zh-CN'], 'en_US'],
    [['en-GB'], 'en_US'],
    [['zh-TW'], 'zh_CN'],
    [['fr-FR', 'en'], 'en_US'],
    [['fr-FR'], 'zh_CN'],
    [[], 'zh_CN'],
  ])('the languages %o give %s', (languages, locale) => expect(resolveLocale(languages)).toBe(locale));
});
