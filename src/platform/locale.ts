// The user's preferred languages and the document's language.

/** The browser's preferred languages, most wanted first (BCP 47 tags such as "zh-CN"). */
export function preferredLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
}

/** Sets the language of the document (its `lang` attribute), for fonts, hyphenation and assistive technology. */
export function setDocumentLanguage(tag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}

/** Sets the title the browser shows for the app (its tab and task switcher). */
export function setDocumentTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}
