// JSON from clients, parsed only when its arrays and maps nest no deeper than a limit: a deeply nested value parses,
// but every later walk over it (copying, writing it out) would overflow the stack.

export class JsonDepthError extends Error {
  override name = 'JsonDepthError';
}

/** The depth the central endpoint's envelopes may reach; the app's deepest parameter is a list of maps. */
export const ENVELOPE_DEPTH_LIMIT = 32;

/** JSON.parse of a text whose nesting stays within maxDepth; throws JsonDepthError beyond, SyntaxError on bad JSON. */
export function parseJsonWithin(text: string, maxDepth: number): unknown {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > maxDepth) throw new JsonDepthError(`JSON nests deeper than ${maxDepth}`);
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return JSON.parse(text);
}
