/*
 * Checks how a page's services connect the picture-in-picture window to the player controller's
 * side and to the page's holders, with a fake window in place of the platform's. The steps run in
 * sequence on one page, and entering the window relies on the pair obtained at the start.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createStore } from '../base/holders';
import { createFakePictureInPicture, installPictureInPicture } from '../platform/pictureInPicture';
import { createFakePlayerPair, setPlayerPairFactory } from '../platform/playerPair';
import { pageUiFamilies, removePageHolders } from './pageHolders';
import { createPageServices } from './pageServices';

afterEach(() => {
  installPictureInPicture(undefined);
  setPlayerPairFactory(undefined);
  removePageHolders('short', 3);
});

describe('a page’s picture-in-picture services', () => {
  it('hand the window’s buttons over as remote actions, tell it the pause, and open it in the shape asked', async () => {
    const window = createFakePictureInPicture();
    // createPageServices looks the window up once, at its creation, so the fake must be installed
    // first.
    installPictureInPicture(window);
    setPlayerPairFactory(() => createFakePlayerPair());
    const store = createStore();
    const services = createPageServices(store, 'short', 3, {
      isActive: () => true,
      reportProgress: () => {},
      fullScreenDeps: () => ({ hasDetail: () => true, setFitMode: () => {} }),
    });
    // Stores the pair whose video element is later given to the window; until then the services
    // pass null.
    services.obtainPlayerPair(3);
    const actions: string[] = [];
    const stop = services.onRemoteAction((action) => actions.push(action));
    window.press('pause');
    window.press('forward15');
    stop();
    // Pressed after stop, so it must be missing from the list.
    window.press('play');
    expect(actions).toEqual(['pause', 'forward15']);
    await services.tellRemotePaused(true);
    expect(window.paused).toBe(true);
    await services.pictureInPicture.prepare();
    expect(store.get(pageUiFamilies.short(3))).toMatchObject({ locked: true, inPictureInPicture: true });
    expect(await services.pictureInPicture.enter([9, 16])).toBe(true);
    expect(window.entered).toEqual([[9, 16]]);
  });
});
