// Where the app's page is served from.

/** The origin the app is served from ('' where there is no page, as in unit tests). */
export function appOrigin(): string {
  return globalThis.location?.origin ?? '';
}

/** The page's full address, against which relative addresses resolve; undefined where there is no page. */
export function pageAddress(): string | undefined {
  return globalThis.location?.href;
}
