// The keys the app keeps in the settings store, by role. Other folders keep keys of their own beside their owner.
import { s } from '../base/text';

/** Settings keys of the foundation, the session, the remote configuration and the bullet-comment settings. */
export const settingsKeys = {
  /** text: the session token (written at sign-in and sign-out, read when the session is restored). */
  sessionToken: s`session.token`,
  /** text, JSON of a map: the signed-in user. */
  sessionUser: s`session.user`,
  /** text, JSON: the live section of the remote configuration. */
  liveSection: s`config.live`,
  /** text, JSON: the short-video section of the remote configuration. */
  shortSection: s`config.short`,
  /** integer: the highest row number of the local record list already uploaded (default 0). */
  uploadedMark: s`records.uploaded`,
  /** truth value: bullet comments shown. */
  danmakuShown: s`danmaku.shown`,
  /** real: bullet-comment opacity, 0 to 1. */
  danmakuOpacity: s`danmaku.opacity`,
  /** real: bullet-comment display area, 0 to 1. */
  danmakuArea: s`danmaku.area`,
  /** integer: bullet-comment font size preset index (0 small, 1 medium, 2 large). */
  danmakuFontSize: s`danmaku.fontSize`,
  /** text: the bullet-comment text setting. */
  danmakuText: s`danmaku.text`,
} as const;
