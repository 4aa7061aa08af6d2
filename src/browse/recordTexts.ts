// The text forms that the list records print in logs: values in their usual form, lists as "[a, b]" and maps as
// "{key: value}", absent values as "null".
import type { VideoItem } from './catalogue';

/** A value's text form inside a record's text. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${valueText(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/** A named list of a section: its position, name and address. */
export interface SectionListModel {
  readonly index: number;
  readonly name: string;
  readonly url: string;
}

export function sectionListModelText(m: SectionListModel): string {
  return `SectionListModel{index: ${valueText(m.index)}, name: ${valueText(m.name)}, url: ${valueText(m.url)}}`;
}

/** The videos of one rank tab, in answer order. */
export interface RankVideoState {
  readonly vodList: readonly VideoItem[];
}

/** The videos of one section's page, in answer order. */
export interface RecommendVideoState {
  readonly vodList: readonly VideoItem[];
}

export function rankVideoStateText(state: RankVideoState): string {
  return `RankVideoState{vodList: ${valueText(state.vodList)}}`;
}

export function recommendVideoStateText(state: RecommendVideoState): string {
  return `RecommendVideoState{vodList: ${valueText(state.vodList)}}`;
}
