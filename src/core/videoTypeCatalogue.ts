// The video type catalogue: fetched from the content service once per run, with the copy of the last good answer
// in the settings store standing in when the service has none to give.

import { s } from '../base/text';
import { isJsonMap } from '../base/values';
import { browseActions, typeRecordKeys } from '../net/browseProtocol';
import { type ApiRequest, apiRequest } from './apiRequest';
import { readTextSetting, writeTextSetting } from './settings';
import { replaceTypeNames } from './typeNames';

/** Sends one request of the content service; resolves with the answer map only when its result code is 1. */

export interface CatalogueStorage {
  readText(key: string): string;
  writeText(key: string, value: string): Promise<void>;
}

/** The settings key of the stored copy. */
export const typeCatalogueKey = s`browse.videoTypes`;

export type RawTypeRecord = Record<string, unknown>;

export interface VideoTypeCatalogue {
  /** The raw type records, filled on the first call (fetch, else the stored copy); possibly empty. */
  videoTypes(): Promise<readonly unknown[]>;
}

function rebuildTypeNames(entries: readonly unknown[]): void {
  const pairs: [string, string][] = [];
  for (const entry of entries) {
    if (!isJsonMap(entry)) continue;
    const id = (entry as RawTypeRecord)[typeRecordKeys.id];
    const name = (entry as RawTypeRecord)[typeRecordKeys.name];
    if (id === undefined || id === null || name === undefined || name === null) continue;
    const idText = String(id);
    if (idText !== '') pairs.push([idText, String(name)]);
  }
  replaceTypeNames(pairs);
}

/** A catalogue over a request function and the settings store. */
export function createVideoTypeCatalogue(request: ApiRequest, storage: CatalogueStorage): VideoTypeCatalogue {
  let entries: readonly unknown[] = [];
  let storeTried = false;

  function take(list: readonly unknown[]): void {
    entries = list;
    rebuildTypeNames(list);
  }

  async function fetchTypes(): Promise<boolean> {
    try {
      const answer = await request(browseActions.typeCatalogue);
      const list = answer[typeRecordKeys.list];
      if (!Array.isArray(list) || list.length === 0) return false;
      take([...list]);
      storage.writeText(typeCatalogueKey, JSON.stringify(list)).catch((error: unknown) => {
        console.warn('type catalogue: the stored copy was not written', error);
      });
      return true;
    } catch {
      return false;
    }
  }

  function loadStoredCopy(): void {
    if (storeTried) return;
    storeTried = true;
    try {
      const text = storage.readText(typeCatalogueKey);
      if (text === '') return;
      const list: unknown = JSON.parse(text);
      if (Array.isArray(list) && list.length > 0) take(list);
    } catch {
      // A copy that does not decode is as good as none.
    }
  }

  return {
    async videoTypes() {
      if (entries.length > 0) return entries;
      const fetched = await fetchTypes();
      if (!fetched || entries.length === 0) loadStoredCopy();
      return entries;
    },
  };
}

let catalogue: VideoTypeCatalogue | undefined;

/** The run's video type catalogue, over the app's central request and settings store. */
export function videoTypeCatalogue(): VideoTypeCatalogue {
  catalogue ??= createVideoTypeCatalogue(apiRequest, { readText: readTextSetting, writeText: writeTextSetting });
  return catalogue;
}
