// Starting to write a bullet comment from the pill under the player or a full-screen row: playback pauses, a
// signed-in viewer gets the input bar, a guest the sign-in dialog; playback goes on once either has closed.
import { showLoginDialog } from '../../account';
import { sessionHolder } from '../../core/session';
import { rootNavigatorKey } from '../../navigation/rootNavigator';
import { showAppSheet } from '../../ui/appSheet';
import type { PlayPageScope } from '../model/playPageScope';
import { DanmakuInputBar, type InputBarCopy } from './DanmakuInputBar';
import { darkSheet } from './danmakuTap';

/** The page's playback position in ms, as its Player state holds it. */
export function playbackPositionMs(scope: PlayPageScope): number {
  return scope.store.get(scope.controller.stateAtom).playback.position * 1000;
}

/**
 * The one gate before writing: a guest is asked to sign in. Resolves once the dialog has closed; false when nobody
 * can be asked (the app has no page on screen), in which case playback stays paused.
 */
async function askToSignIn(): Promise<boolean> {
  if (!rootNavigatorKey.current?.currentPage()) return false;
  await showLoginDialog();
  return true;
}

/**
 * The pill's themed sheet (the bar fills itself with the page colour), the short page's dark sheet, or the video
 * page's black one; none keeps a padding of the kit's own at the bottom.
 */
function openInputBar(scope: PlayPageScope, copy: InputBarCopy): Promise<unknown> {
  const options =
    copy === 'themed'
      ? { ...darkSheet, background: 0x00000000, barrierColor: undefined }
      : copy === 'short'
        ? darkSheet
        : { ...darkSheet, background: 0xff000000 };
  return showAppSheet(
    (close) => (
      <DanmakuInputBar scope={scope} copy={copy} position={() => playbackPositionMs(scope)} close={() => close()} />
    ),
    options,
  );
}

/** Pauses, lets the viewer write (or sign in first), then resumes. */
export async function startWriting(scope: PlayPageScope, copy: InputBarCopy): Promise<void> {
  const { controller, store } = scope;
  await controller.pause();
  if (store.get(sessionHolder).loggedIn) await openInputBar(scope, copy);
  else if (!(await askToSignIn())) return;
  await controller.resume();
}
