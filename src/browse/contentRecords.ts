// The typed records of the home tabs: one HomeTypeTab per video type of the catalogue, with the filter rows its
// catalogue tab offers.

import { s } from '../base/text';
import { AnswerShapeError, isJsonMap } from '../base/values';
import { filterRowTexts, typeRecordKeys } from '../net/browseProtocol';

/** One row of filter values of a catalogue tab; `selectIndex` is the chosen value's position. */
export interface TypeFilter {
  readonly filterName: string;
  readonly selectIndex: number;
  readonly filterValue: readonly string[];
}

/** One home tab: a video type, or −1 for the recommend tab that comes first. */
export interface HomeTypeTab {
  readonly id: number;
  readonly title: string | undefined;
  readonly filters: readonly TypeFilter[];
}

export const RECOMMEND_TAB_ID = -1;

const filterEntries = [
  [typeRecordKeys.genre, filterRowTexts.genreLabel],
  [typeRecordKeys.region, filterRowTexts.regionLabel],
  [typeRecordKeys.language, filterRowTexts.languageLabel],
  [typeRecordKeys.year, filterRowTexts.yearLabel],
] as const;

/** Reads one raw type record of the catalogue. Throws AnswerShapeError when it does not fit. */
export function readHomeTypeTab(record: unknown): HomeTypeTab {
  if (!isJsonMap(record)) {
    throw new AnswerShapeError('a type record is not a map');
  }
  const raw = record as Record<string, unknown>;
  const id = raw[typeRecordKeys.id];
  if (typeof id !== 'number' || !Number.isSafeInteger(id))
    throw new AnswerShapeError('type identifier is not a whole number');
  const filterMap = raw[typeRecordKeys.filters];
  if (!isJsonMap(filterMap)) {
    throw new AnswerShapeError(`type ${id} has no filter map`);
  }
  const filters: TypeFilter[] = [
    { filterName: filterRowTexts.sortLabel, selectIndex: 0, filterValue: [...filterRowTexts.sortValues] },
  ];
  for (const [key, label] of filterEntries) {
    const value = (filterMap as Record<string, unknown>)[key] ?? '';
    if (typeof value !== 'string') throw new AnswerShapeError(`type ${id}: filter ${key} is not a text`);
    const values = value
      .split(typeRecordKeys.separator)
      .map((part) => part.trim())
      .filter((part) => part !== '');
    if (values.length > 0)
      filters.push({ filterName: label, selectIndex: 0, filterValue: [filterRowTexts.allValue, ...values] });
  }
  const name = raw[typeRecordKeys.name];
  // A name sent as a number shows as its text form, as the cards show the same name.
  const title = typeof name === 'string' ? name : typeof name === 'number' ? String(name) : undefined;
  return { id, title, filters };
}

/** The title of the recommend tab. */
export const recommendTabTitle = s`推荐`;

/** The home tabs: the recommend tab, then one tab per raw type record in catalogue order. */
export async function fetchHomeTabs(videoTypes: () => Promise<readonly unknown[]>): Promise<HomeTypeTab[]> {
  const records = await videoTypes();
  return [{ id: RECOMMEND_TAB_ID, title: recommendTabTitle, filters: [] }, ...records.map(readHomeTypeTab)];
}

/** The chosen value of a filter row, or the empty text when the row is absent or its index is out of range. */
export function selectedValue(filter: TypeFilter | undefined): string {
  if (!filter) return '';
  const { selectIndex, filterValue } = filter;
  return selectIndex >= 0 && selectIndex < filterValue.length ? filterValue[selectIndex] : '';
}

// The text forms that records print in logs: values in their usual form, lists as "[a, b]".
function show(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object' && 'filterName' in value) return typeFilterText(value as TypeFilter);
  return String(value);
}

export function typeFilterText(f: TypeFilter): string {
  return `TypeFilter{filterName: ${f.filterName}, selectIndex: ${f.selectIndex}, filterValue: ${show(f.filterValue)}}`;
}

export function homeTypeTabText(tab: HomeTypeTab): string {
  return `HomeTypeTab{id: ${tab.id}, title: ${show(tab.title)}, filters: ${show(tab.filters)}}`;
}

/** The short form of a tab record, which prints no filters (also when the record has some). */
export function homeTypeTabShortText(tab: Pick<HomeTypeTab, 'id' | 'title'>): string {
  return `HomeTypeTab{id: ${tab.id}, title: ${show(tab.title)}}`;
}
