// A play source for tests: plain (no resolver, no headers, no options), with episodes named as given or "第n集".
import type { PlaySource } from './playSources';

export function testPlaySource(
  key: string,
  episodes: number | readonly string[],
  address: (index: number) => string = (index) => `u${index}`,
  overrides: Partial<PlaySource> = {},
): PlaySource {
  const names = typeof episodes === 'number' ? Array.from({ length: episodes }, (_, i) => `第${i + 1}集`) : episodes;
  return {
    name: key,
    key,
    preParse: false,
    parseService: '',
    moreParseServices: '',
    headerText: '',
    forceRules: '',
    skipRules: '',
    optionLines: [],
    episodes: names.map((name, index) => ({ index, name, address: address(index) })),
    ...overrides,
  };
}
