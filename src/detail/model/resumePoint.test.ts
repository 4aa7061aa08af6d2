/*
 * Checks how a play page's start is worked out in two steps: a watch record is matched against the
 * sources to give a resume point, and the route's choice is then laid over that point. Both steps
 * are pure functions run on the same two small sources, so the tables need no set-up and their
 * order is free. Expected triples read source index, episode index, milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { testPlaySource } from '../../core/playSources.fixture';
import { chooseStart, findResumePoint } from './resumePoint';

const source = (key: string, names: string[]) => testPlaySource(key, names);

/**
 * Names '1' and '2' occur in both sources, so an episode is only found correctly when the source
 * is settled first.
 */
const sources = [source('a', ['1', '2']), source('b', ['1', '2', '3'])];

describe('findResumePoint', () => {
  // A position counts only with its own episode: for the unlisted '9' the source 'b' is kept, but
  // 5000 becomes 0. The text '1200' is converted to a number, and -5 is raised to 0.
  it.each([
    ['an empty record', {}, [0, 0, 0]],
    ['a record of an unknown source', { source: 'z', episode_name: '2', position: 5000 }, [0, 0, 0]],
    ['a record of an unlisted episode', { source: 'b', episode_name: '9', position: 5000 }, [1, 0, 0]],
    ['a matching record', { source: 'b', episode_name: '3', position: 95000 }, [1, 2, 95000]],
    ['a position written as text', { source: 'a', episode_name: '2', position: '1200' }, [0, 1, 1200]],
    ['a negative position', { source: 'a', episode_name: '2', position: -5 }, [0, 1, 0]],
  ])('%s', (_name, record, [s, e, p]) => {
    expect(findResumePoint(sources, record)).toEqual({ sourceIndex: s, episodeIndex: e, positionMs: p });
  });

  it('starts at the beginning without sources', () => {
    expect(findResumePoint([], { source: 'a' })).toEqual({ sourceIndex: 0, episodeIndex: 0, positionMs: 0 });
  });
});

describe('chooseStart', () => {
  const point = { sourceIndex: 0, episodeIndex: 1, positionMs: 7000 };
  // The position stays 7000 even where the episode changes. 'x' parses to NaN and so gives 0; '9'
  // parses well but fails the length check, as 9 >= 2.
  it.each([
    ['no route choice keeps the point', {}, [0, 1, 7000]],
    ['a route source overrides source and episode, keeps the position', { sourceKey: 'b', episode: '2' }, [1, 2, 7000]],
    ['a route source without episode starts its first', { sourceKey: 'b' }, [1, 0, 7000]],
    ['an unknown route source keeps the point', { sourceKey: 'z', episode: '2' }, [0, 1, 7000]],
    ['an episode beyond the list falls to 0', { sourceKey: 'a', episode: '9' }, [0, 0, 7000]],
    ['a non-numeric episode falls to 0', { sourceKey: 'b', episode: 'x' }, [1, 0, 7000]],
  ])('%s', (_name, route, [s, e, p]) => {
    expect(chooseStart(sources, point, route)).toEqual({ sourceIndex: s, episodeIndex: e, positionMs: p });
  });

  it('clamps a source index beyond the list', () => {
    // Index 5 must be caught before the episodes are looked up, since sources[5] is undefined and
    // reading its episodes would throw.
    expect(chooseStart(sources, { sourceIndex: 5, episodeIndex: 1, positionMs: 0 }, {})).toMatchObject({
      sourceIndex: 0,
      episodeIndex: 0,
    });
  });
});
