// Route paths with optional trailing parameters ("/a/:id?"), their matching and building, and the parsing of a
// parameter by its kind.

export type ParamKind = 'int' | 'intOr0' | 'text';

export interface ParamDef {
  /** The key under which the parameter is passed and read. */
  key: string;
  kind: ParamKind;
  /** For int parameters: the text used when the parameter is absent. */
  defaultText?: string;
}

export type ParamValue = number | string;

/** A parameter text that must be a decimal integer and is not. */
export class RouteFormatError extends Error {
  override name = 'RouteFormatError';
  constructor(
    readonly key: string,
    readonly text: string,
  ) {
    super(`the route parameter ${key} is not an integer: "${text}"`);
  }
}

const DECIMAL = /^[+-]?\d+$/;

/** Parses a decimal integer strictly; undefined for anything else (blank, fractions, hex, beyond safe range). */
export function parseDecimal(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The value of one parameter from its text (undefined when absent); int throws a RouteFormatError. */
export function parseParam(param: ParamDef, text: string | undefined): ParamValue {
  switch (param.kind) {
    case 'int': {
      const source = text ?? param.defaultText ?? '';
      const n = parseDecimal(source);
      if (n === undefined) throw new RouteFormatError(param.key, source);
      return n;
    }
    case 'intOr0':
      return text === undefined ? 0 : (parseDecimal(text) ?? 0);
    case 'text':
      return text ?? '';
  }
}

interface Segment {
  literal?: string;
  param?: string;
}

function segmentsOf(template: string): Segment[] {
  return template
    .split('/')
    .filter((part) => part !== '')
    .map((part) => (part.startsWith(':') ? { param: part.slice(1).replace(/\?$/, '') } : { literal: part }));
}

function decodeSegment(part: string): string | undefined {
  try {
    return decodeURIComponent(part);
  } catch {
    return undefined;
  }
}

/** The texts of a path's parameters when the path fits the template; parameters may be left off from the end. */
export function matchPath(template: string, pathname: string): Record<string, string> | undefined {
  const want = segmentsOf(template);
  const got = pathname.split('/').filter((part) => part !== '');
  if (got.length > want.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const seg = want[i];
    if (i >= got.length) {
      if (seg.literal !== undefined) return undefined;
      continue;
    }
    const text = decodeSegment(got[i]);
    if (text === undefined) return undefined;
    if (seg.literal !== undefined) {
      if (seg.literal !== text) return undefined;
    } else if (seg.param !== undefined) {
      params[seg.param] = text;
    }
  }
  return params;
}

/**
 * The path of a template with the given parameter texts. Absent parameters at the end are left off; an absent one
 * before a given one takes its fallback text, so the later one keeps its place.
 */
export function buildPath(
  template: string,
  params: Readonly<Record<string, string | undefined>>,
  fallbackOf: (key: string) => string = () => '',
): string {
  const segs = segmentsOf(template);
  let last = -1;
  segs.forEach((seg, i) => {
    if (seg.literal !== undefined || (seg.param !== undefined && params[seg.param] !== undefined)) last = i;
  });
  const parts = segs.slice(0, last + 1).map((seg) => {
    if (seg.literal !== undefined) return encodeURIComponent(seg.literal);
    const key = seg.param as string;
    return encodeURIComponent(params[key] ?? fallbackOf(key));
  });
  return `/${parts.join('/')}`;
}

/** A query text ("?a=1&b=2", or "" when empty). */
export function buildQuery(query: Readonly<Record<string, string>>): string {
  const text = new URLSearchParams(query).toString();
  return text === '' ? '' : `?${text}`;
}

/** The pathname and the query map of a URL text. */
export function splitUrl(url: string): { pathname: string; query: Record<string, string> } {
  const at = url.indexOf('?');
  const pathname = at < 0 ? url : url.slice(0, at);
  const query: Record<string, string> = {};
  if (at >= 0) for (const [k, v] of new URLSearchParams(url.slice(at + 1))) query[k] = v;
  return { pathname: pathname === '' ? '/' : pathname, query };
}
