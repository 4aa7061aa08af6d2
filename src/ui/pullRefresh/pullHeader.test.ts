/*
 * Feeds pulls to PullHeaderLayout and checks the extent and direction of the layouts it returns or
 * sends to subscribers. Direction compares an extent with the one remembered from the step before,
 * so every table row replays its steps in order on a header of its own. The other tests first set
 * up a pull with layout, then spring back or change the resting extent.
 */
import { describe, expect, it } from 'vitest';
import { type PullDirection, PullHeaderLayout } from './pullHeader';

type Step = [pull: number, scrolling: boolean];

describe('pull header layout', () => {
  it.each<[string, Step[], PullDirection[]]>([
    [
      'a growing pull goes forward',
      [
        [10, true],
        [25, true],
      ],
      ['forward', 'forward'],
    ],
    [
      'a pull going back towards the top goes in reverse',
      [
        [40, true],
        [30, true],
        [5, true],
      ],
      ['forward', 'reverse', 'reverse'],
    ],
    [
      'an unchanged pull while the finger is down is idle',
      [
        [40, true],
        [40, true],
      ],
      ['forward', 'idle'],
    ],
    [
      'a still list is idle',
      [
        [0, false],
        [0, false],
      ],
      ['idle', 'idle'],
    ],
    // At rest the remembered extent is forgotten: the next pull grows from nothing.
    [
      'a new pull after the list came to rest goes forward',
      [
        [60, true],
        [0, false],
        [20, true],
      ],
      ['forward', 'idle', 'forward'],
    ],
  ])('%s', (_, steps, directions) => {
    const header = new PullHeaderLayout();
    expect(steps.map(([pull, scrolling]) => header.layout(pull, scrolling).direction)).toEqual(directions);
  });

  it('lets go in reverse first, then rests with no room taken', () => {
    const header = new PullHeaderLayout();
    const seen: [number, PullDirection][] = [];
    header.layout(90, true);
    header.subscribe(({ extent, direction }) => seen.push([extent, direction]));
    header.springBack();
    expect(seen).toHaveLength(2);
    expect(seen[0][1]).toBe('reverse');
    // The first step is 90 less SPRING_BACK_STEP, so exact equality would fail here.
    expect(seen[0][0]).toBeCloseTo(90);
    expect(seen[1]).toEqual([0, 'idle']);
  });

  it('keeps the resting extent, lays out again when it changes, and limits the pull to the visible space', () => {
    const header = new PullHeaderLayout();
    header.layout(30, true, 200);
    const seen: number[] = [];
    header.subscribe(({ extent }) => seen.push(extent));
    header.setRestingExtent(50);
    // The second call with 50 returns early, so one layout is seen: the pull of 30 raised to the
    // resting 50.
    header.setRestingExtent(50);
    expect(seen).toEqual([50]);
    expect(header.layout(0, false).extent).toBe(50);
    // The visible height of 200 from the first layout still applies when the argument is left out.
    expect(header.layout(500, true).extent).toBe(200);
    header.setRestingExtent(0);
    expect(header.layout(0, false)).toEqual({ extent: 0, direction: 'idle' });
  });

  it('forgets the remembered extent when the resting extent changes', () => {
    const header = new PullHeaderLayout();
    header.layout(80, true);
    header.setRestingExtent(50);
    // Measured from nothing again, the same pull reads as growing.
    expect(header.current.direction).toBe('forward');
    // The layout made by setRestingExtent remembered 80, so 70 is a step back.
    expect(header.layout(70, true).direction).toBe('reverse');
  });
});
