// The account name as a reply preview shows it for a user without a nickname: a phone number or an e-mail address is
// never shown whole, and any other name keeps only a few of its characters.
import { s } from '../../base/text';

const texts = {
  phoneMask: s`****`,
  emailMask: s`***@`,
  emailSeparator: s`@`,
};

// ASCII classes on purpose: `\w` and `\d` without the u flag are the ASCII word and digit classes.
const PHONE = /^1\d{10}$/;
const EMAIL = /^[\w.+-]+@[\w-]+(\.[\w-]+)+$/;
const BEFORE_SEPARATOR = /([\d\w+_-]{0,100})@/;

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const graphemesOf = (text: string): string[] => Array.from(segmenter.segment(text), (part) => part.segment);

export function isPhoneNumber(text: string): boolean {
  return PHONE.test(text);
}

export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}

/** Puts one "*" in place of each of `masked` characters (as the user sees them) after the first `kept`. */
export function maskCharacters(text: string, masked: number, kept: number): string {
  if (text === '' || masked === 0) return text;
  return graphemesOf(text)
    .map((c, j) => (j < kept || j >= kept + masked ? c : '*'))
    .join('');
}

/** How many characters a name of `n` characters shows masked, and how many it keeps at its start. */
function maskShape(n: number): [masked: number, kept: number] | undefined {
  if (n <= 1) return undefined;
  if (n === 2) return [1, 1];
  if (n === 3) return [1, 1];
  if (n === 4) return [2, 1];
  if (n === 5) return [2, 2];
  if (n === 6) return [3, 2];
  return [n - 5, 3];
}

/**
 * The masked form of an account name. A phone number keeps its first three and last four digits. An e-mail address
 * keeps the first three characters of its local part when that has four or more, then the rest of the address with
 * the characters before the separator masked; the replaced run stops at a dot, so a dotted local part shows what
 * stands before its dot twice over in part (the rule as given, kept as it is).
 */
export function maskAccountName(name: string): string {
  if (isPhoneNumber(name)) {
    if (name.length < 7) return name;
    return name.slice(0, 3) + texts.phoneMask + name.slice(-4);
  }
  if (isEmailAddress(name)) {
    const local = name.split(texts.emailSeparator)[0];
    const prefix = local.length >= 4 ? local.slice(0, 3) : '';
    return prefix + name.replace(BEFORE_SEPARATOR, texts.emailMask);
  }
  const shape = maskShape(graphemesOf(name).length);
  return shape ? maskCharacters(name, shape[0], shape[1]) : name;
}
