// The query of the play routes: which play source and which of its episodes to start with. The lists and history
// rows that open a play page write it, and the play page reads it, through this one module.
import { s } from '../base/text';

/** Query keys of the play routes: the play source's key and the episode's index within that source. */
export const playQueryKeys = {
  source: s`source`,
  episode: s`ep`,
} as const;

/** The source and episode a play route's query names, as the texts it carries. */
export interface PlayQueryChoice {
  readonly sourceKey?: string;
  readonly episode?: string;
}

/** The query that names a source key and an episode index; an omitted value adds no key. */
export function buildPlayQuery(choice: { sourceKey?: string; episodeIndex?: number }): Record<string, string> {
  const query: Record<string, string> = {};
  if (choice.sourceKey !== undefined) query[playQueryKeys.source] = choice.sourceKey;
  if (choice.episodeIndex !== undefined) query[playQueryKeys.episode] = String(choice.episodeIndex);
  return query;
}

/** The source key and episode index texts of a play route's query. */
export function readPlayQuery(query: Readonly<Record<string, string>>): PlayQueryChoice {
  return { sourceKey: query[playQueryKeys.source], episode: query[playQueryKeys.episode] };
}
