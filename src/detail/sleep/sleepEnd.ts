// What the sleep timer's end does to the app: every open play page pauses and leaves its full-screen layout.
import { leaveFullScreen } from '../../player';
import { openPlayPageScopes } from '../model/playPageScope';

/** Pauses every open player and brings its page out of full screen (a locked page stays as it is). */
export async function pauseOpenPlayPages(): Promise<void> {
  for (const scope of openPlayPageScopes()) {
    await scope.controller.pause();
    await leaveFullScreen(scope.store, scope.variant, scope.videoId, scope.fullScreenDeps);
  }
}
