// Opening a panel over the playing video: the video (and its bullet comments) pauses, a signed-in user gets the
// panel in a bottom sheet and playback resumes when it closes; a signed-out user gets the sign-in dialog instead,
// and playback resumes when that closes, whether or not they signed in.
import type { ReactNode } from 'react';
import { showLoginDialog } from '../../account';
import type { Store } from '../../base/holders';
import { sessionHolder } from '../../core/session';
import type { CloseOverlay } from '../../navigation/navigator';
import { showAppSheet } from '../../ui/appSheet';

/** The sheet behind the panel: black at 90 % for the panel of one control, opaque black for the other. */
export type PanelBackground = 'translucent' | 'opaque';

const backgrounds: Record<PanelBackground, number> = { translucent: 0xe6000000, opaque: 0xff000000 };

export interface PlayerPanelDeps {
  showSheet(content: ReactNode | ((close: CloseOverlay) => ReactNode), background: number): Promise<unknown>;
  signIn(): Promise<void>;
}

const appPanelDeps: PlayerPanelDeps = {
  showSheet: (content, background) => showAppSheet(content, { background }),
  signIn: showLoginDialog,
};

/** What the action drives: the page's player and its store. */
export interface PanelHost {
  store: Store;
  controller: { pause(): Promise<void>; resume(): Promise<void> };
}

/** Pauses, shows the panel (or, signed out, the sign-in dialog), and resumes when it closes. */
export async function openPlayerPanel(
  host: PanelHost,
  panel: ReactNode | ((close: CloseOverlay) => ReactNode),
  background: PanelBackground,
  deps: PlayerPanelDeps = appPanelDeps,
): Promise<void> {
  await host.controller.pause();
  try {
    if (host.store.get(sessionHolder).loggedIn) await deps.showSheet(panel, backgrounds[background]);
    else await deps.signIn();
  } finally {
    await host.controller.resume();
  }
}
