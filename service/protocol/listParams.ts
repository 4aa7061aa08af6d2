// Reading the central actions' parameters: whole numbers sent as numbers or decimal texts, and texts.

/** A whole number sent as a number or a decimal text; undefined when absent or anything else. */
export function wholeParam(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : undefined;
}

/** A text parameter, trimmed; undefined when it is not a text. */
export function textParam(value: unknown): string | undefined {
  return typeof value === 'string' ? value.trim() : undefined;
}
