// The app's supported locales, in order; the first one is used when none of the user's languages fits.

export const supportedLocales = ['zh_CN', 'en_US'] as const;
export type AppLocale = (typeof supportedLocales)[number];

/** The supported locale for the user's languages: an exact match first, then the same language, then zh_CN. */
export function resolveLocale(preferred: readonly string[]): AppLocale {
  const norm = (tag: string) => tag.replace('-', '_').toLowerCase();
  for (const tag of preferred) {
    const exact = supportedLocales.find((l) => l.toLowerCase() === norm(tag));
    if (exact) return exact;
    const language = norm(tag).split('_')[0];
    const sameLanguage = supportedLocales.find((l) => l.toLowerCase().startsWith(`${language}_`));
    if (sameLanguage) return sameLanguage;
  }
  return supportedLocales[0];
}

/** The BCP 47 tag of a locale ("zh-CN"). */
export function localeTag(locale: AppLocale): string {
  return locale.replace('_', '-');
}
