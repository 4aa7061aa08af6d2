// A tap on a moving comment: a signed-in viewer may report somebody else's. Playback pauses while the report is
// offered: in full screen the report panel (a sheet over the short page, a side panel over the video page), inline
// a small sheet with one report entry that asks for confirmation.
import type { Store } from '../../base/holders';
import { s } from '../../base/text';
import { sessionHolder } from '../../core/session';
import { userKeys } from '../../net/accountProtocol';
import { danmakuKeys } from '../../net/detailProtocol';
import { type Danmaku, pageUiFamilies, reportBulletComment } from '../../player';
import { showAppSheet } from '../../ui/appSheet';
import { showConfirmDialog } from '../../ui/confirmDialog';
import { showLoading, showToast } from '../../ui/overlayLayer';
import { openSidePanel } from '../chrome/sidePanel';
import type { PlayPageScope } from '../model/playPageScope';
import { DanmakuReportPanel, reportTexts } from './DanmakuReportPanel';
import styles from './danmaku.module.css';

export const tapTexts = {
  report: s`举报该弹幕`,
  confirmTitle: s`举报弹幕`,
  confirmMessage: s`确定举报这条弹幕吗？`,
  cancel: s`取消`,
  confirm: s`举报`,
};

/** The dark sheet of the player: black at 90 % over a clear barrier, no padding of the kit's own. */
export const darkSheet = { background: 0xe6000000, barrierColor: 0x00000000, keepClearOfBottomInset: false };

/** The identifier of a comment a viewer may report: signed in, the comment has one, and it is not the viewer's. */
export function reportableId(store: Store, comment: Danmaku): number | undefined {
  const session = store.get(sessionHolder);
  if (!session.loggedIn) return undefined;
  const raw = comment[danmakuKeys.id];
  if (raw === undefined || raw === null || raw === '') return undefined;
  // Only a whole number goes to the service as the identifier.
  const id = typeof raw === 'number' ? raw : Number(String(raw).trim());
  if (!Number.isSafeInteger(id)) return undefined;
  const author = comment[danmakuKeys.userId];
  const own = session.user[userKeys.id];
  if (author !== undefined && author !== null && own !== undefined && own !== null && String(author) === String(own)) {
    return undefined;
  }
  return id;
}

const textOf = (comment: Danmaku) => String(comment[danmakuKeys.text] ?? '');

/** What the tap does; the report request and the sheets are the app's unless a test gives its own. */
export async function tapOnDanmaku(scope: PlayPageScope, comment: Danmaku): Promise<void> {
  const { store, controller } = scope;
  const id = reportableId(store, comment);
  if (id === undefined) return;
  void controller.pause();
  const report = () => reportBulletComment(id, store);
  const fullScreen = store.get(pageUiFamilies[scope.variant](scope.videoId)).fullScreen;
  if (fullScreen && scope.variant === 'short') {
    await showAppSheet(
      (close) => <DanmakuReportPanel text={textOf(comment)} layout="sheet" report={report} close={() => close()} />,
      { ...darkSheet, dismissible: false },
    );
    void controller.resume();
    return;
  }
  if (fullScreen) {
    await openSidePanel(328, (close) => (
      <DanmakuReportPanel text={textOf(comment)} layout="side" report={report} close={() => close()} />
    ));
    void controller.resume();
    return;
  }
  const chose = await showAppSheet<boolean>((close) => (
    <div className={styles.reportEntrySheet}>
      <button type="button" className={styles.reportEntry} onClick={() => close(true)}>
        {tapTexts.report}
      </button>
    </div>
  ));
  if (chose !== true) {
    void controller.resume();
    return;
  }
  const dialog = showConfirmDialog({
    title: tapTexts.confirmTitle,
    message: `${tapTexts.confirmMessage}${textOf(comment)}`,
    leftText: tapTexts.cancel,
    leftAction: (close) => {
      void controller.resume();
      close();
    },
    rightText: tapTexts.confirm,
    rightAction: async (close) => {
      showLoading(store);
      await report();
      showToast(reportTexts.done, undefined, store);
      void controller.resume();
      close();
    },
  });
  // Dismissed without an answer, the dialog counts as cancelled: playback goes on.
  void dialog.closed.then(() => controller.resume());
}
