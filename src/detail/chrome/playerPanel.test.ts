/*
 * Runs openPlayerPanel with fakes that log into one shared steps array and keep the sheet or
 * sign-in dialog open until close is called, so the order can be checked before and after closing.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from '../../base/holders';
import { Session, sessionHolder } from '../../core/session';
import { openPlayerPanel } from './playerPanel';

function setup(signedIn: boolean) {
  const store = createStore();
  if (signedIn) store.set(sessionHolder, new Session().copyWith({ token: 't' }));
  const steps: string[] = [];
  let close: () => void = () => {};
  const host = {
    store,
    controller: { pause: async () => void steps.push('pause'), resume: async () => void steps.push('resume') },
  };
  const deps = {
    showSheet: (_content: unknown, background: number) => {
      steps.push(`sheet ${background.toString(16)}`);
      return new Promise<unknown>((resolve) => {
        close = () => resolve(undefined);
      });
    },
    signIn: () => {
      steps.push('sign in');
      return new Promise<void>((resolve) => {
        close = resolve;
      });
    },
  };
  // Reads close at call time, since showSheet or signIn replaces it later; returning close itself
  // would hand out the initial no-op.
  return { host, deps, steps, close: () => close() };
}

describe('openPlayerPanel', () => {
  it.each([
    [true, 'translucent', 'sheet e6000000'],
    [true, 'opaque', 'sheet ff000000'],
    [false, 'translucent', 'sign in'],
  ] as const)('signed in %s, %s: pauses, shows %s, resumes only once it closes', async (signedIn, look, shown) => {
    const t = setup(signedIn);
    const opened = openPlayerPanel(t.host, null, look, t.deps);
    // Lets the continuation after the awaited pause run, which opens the sheet or dialog; its
    // promise stays pending, so resume is not logged yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.steps).toEqual(['pause', shown]);
    t.close();
    await opened;
    expect(t.steps).toEqual(['pause', shown, 'resume']);
  });
});
