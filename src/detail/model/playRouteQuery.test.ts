// The play routes' query as both sides see it: what the lists and history rows write through openContent, carried
// through the route's address, is what the play page reads when it picks its source and episode.
import { beforeEach, describe, expect, it } from 'vitest';
import { applyLiveIdSets, applyShortIdSets, installIdSetStorage } from '../../core/contentIdSets';
import { testPlaySource } from '../../core/playSources.fixture';
import { buildPlayQuery, readPlayQuery } from '../../navigation/playQuery';
import { buildPath, buildQuery, splitUrl } from '../../navigation/routeParams';
import { routeNames, routeParamKeys, routeTable } from '../../navigation/routes';
import { videoKeys } from '../../net/browseProtocol';
import { idMapKeys } from '../../net/protocol';
import { type ContentKind, installContentRouteOpener, openContent } from '../../ui/openContent';
import { routeChoiceOf } from './playPageScope';
import { chooseStart } from './resumePoint';

/**
 * The number stands for how many episodes the source gets, which sets the limit that chooseStart
 * checks an episode index against.
 */
const source = (key: string, count: number) => testPlaySource(key, count);

/**
 * The sizes matter: index 3 is the last valid one of 'hls' with its 4 episodes, while index 5 lies
 * beyond the 3 of 'mp4'.
 */
const sources = [source('mp4', 3), source('hls', 4)];
/**
 * Source 0, episode 2 differs from what the valid routes below lead to, so a result of [0, 2]
 * shows that the route was ignored.
 */
const resumed = { sourceIndex: 0, episodeIndex: 2, positionMs: 9000 };
const routeOfKind: Record<ContentKind, [string, string]> = {
  videoInfo: [routeNames.video, routeParamKeys.video],
  shortInfo: [routeNames.short, routeParamKeys.short],
  liveInfo: [routeNames.live, routeParamKeys.live],
};

let addresses: string[] = [];

beforeEach(() => {
  addresses = [];
  installIdSetStorage(undefined);
  // Id 7 goes into the short set and 8 into the live set; 20001, used below, is in neither.
  applyShortIdSets({ [idMapKeys.typeIds]: [], [idMapKeys.videoIds]: [7] });
  applyLiveIdSets({ [idMapKeys.typeIds]: [], [idMapKeys.videoIds]: [8] });
  // The address the router would show for the pushed route.
  installContentRouteOpener((kind, id, query) => {
    // Each kind has its own parameter key, and the id must be filled in under the key of the same
    // route whose path is built.
    const [name, key] = routeOfKind[kind];
    const route = routeTable.find((r) => r.name === name);
    if (!route) throw new Error(`no route ${name}`);
    addresses.push(buildPath(route.path, { [key]: id }) + buildQuery(query));
  });
});

describe('the play routes query from openContent to the play page', () => {
  it.each([
    ['an ordinary video', 20001],
    ['a short video', 7],
    ['live content', 8],
  ])('%s opens on the named source and episode, keeping the resume position', (_name, id) => {
    openContent({ [videoKeys.id]: id }, { queryText: 'hls', queryNumber: 3 });
    expect(addresses).toHaveLength(1);
    // The episode was written as the number 3 but comes back from the address as text; chooseStart
    // parses it, and 3 < 4 keeps it.
    const choice = routeChoiceOf(splitUrl(addresses[0]).query);
    expect(chooseStart(sources, resumed, choice)).toEqual({ sourceIndex: 1, episodeIndex: 3, positionMs: 9000 });
  });

  // Each expected pair is source index, then episode index. 'dvd' matches no source, so its
  // episode 1 is dropped too and the resume point stands. 'mp4' does match, so its episode 5
  // replaces the resumed 2 and then falls to 0, as 5 >= 3.
  it.each([
    ['episode 0 of a named source', { queryText: 'hls', queryNumber: 0 }, [1, 0]],
    ['a named source without an episode', { queryText: 'hls' }, [1, 0]],
    ['an unknown source', { queryText: 'dvd', queryNumber: 1 }, [0, 2]],
    ['no values at all', {}, [0, 2]],
    ['an episode beyond the source', { queryText: 'mp4', queryNumber: 5 }, [0, 0]],
  ])('%s', (_name, options, [sourceIndex, episodeIndex]) => {
    openContent({ [videoKeys.id]: 20001 }, options);
    const choice = routeChoiceOf(splitUrl(addresses[0]).query);
    expect(chooseStart(sources, resumed, choice)).toMatchObject({ sourceIndex, episodeIndex });
  });
});

describe('buildPlayQuery and readPlayQuery', () => {
  it('read back what they write; omitted values add no key', () => {
    // Episode 0 is the case to guard: a truthiness test on the number while writing would lose it.
    // Reading gives the text '0', which is truthy.
    expect(readPlayQuery(buildPlayQuery({ sourceKey: 'hls', episodeIndex: 0 }))).toEqual({
      sourceKey: 'hls',
      episode: '0',
    });
    expect(buildPlayQuery({})).toEqual({});
    expect(readPlayQuery({})).toEqual({ sourceKey: undefined, episode: undefined });
  });
});
