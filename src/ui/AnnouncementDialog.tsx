// The announcement of the content service in a tall picture card: its title, its message in a scrolling box, the
// main button and, unless the announcement says otherwise, a second action towards its page; a close icon near
// the bottom. It goes through the prompt queue, so it never lies over another prompt. The card is the same light
// picture in both themes, so its texts keep fixed colours.
import { s } from '../base/text';
import type { CloseOverlay } from '../navigation/navigator';
import styles from './AnnouncementDialog.module.css';
import { getPictureDirectory } from './pictureDirectory';
import { enqueuePrompt, type PromptQueue } from './promptQueue';
import { du } from './units';

const texts = {
  picture: s`img_announcement.svg`,
  closeIcon: s`ic_announcement_close.svg`,
  main: s`我知道了`,
  second: s`查看详情`,
  close: s`关闭`,
};

export interface AnnouncementDialogProps {
  title: string;
  message: string;
  twoActions: boolean;
  onMain(): void;
  onSecond(): void;
  onClose(): void;
  /** The window's width in logical pixels. */
  windowWidth: number;
}

export function AnnouncementDialog({
  title,
  message,
  twoActions,
  onMain,
  onSecond,
  onClose,
  windowWidth,
}: AnnouncementDialogProps) {
  const directory = getPictureDirectory();
  return (
    <div
      className={styles.box}
      style={{ width: windowWidth, height: du(572) }}
      data-testid="announcement-dialog"
      data-two-actions={twoActions}
    >
      <img
        className={styles.picture}
        src={`${directory}/${texts.picture}`}
        alt=""
        style={{ width: windowWidth, height: du(552) }}
      />
      <div className={styles.column}>
        <h2 className={styles.title}>{title}</h2>
        <div
          className={styles.message}
          style={{ height: du(twoActions ? 122 : 142) }}
          data-testid="announcement-message"
        >
          {message}
        </div>
        <button type="button" className={styles.main} style={{ marginTop: du(twoActions ? 22 : 26) }} onClick={onMain}>
          {texts.main}
        </button>
        {twoActions && (
          <button type="button" className={styles.second} onClick={onSecond}>
            {texts.second}
          </button>
        )}
      </div>
      <button type="button" className={styles.close} aria-label={texts.close} onClick={onClose}>
        <img src={`${directory}/${texts.closeIcon}`} alt="" />
      </button>
    </div>
  );
}

export interface AnnouncementRequest {
  title: string;
  message: string;
  twoActions: boolean;
  /** The main button's action, given the means to close the dialog. */
  onMain(close: CloseOverlay): void;
  onSecond(close: CloseOverlay): void;
  windowWidth(): number;
}

/** Queues the announcement; completes when it has closed. */
export function showAnnouncement(queue: PromptQueue, request: AnnouncementRequest): Promise<unknown> {
  return enqueuePrompt(queue, (close) => (
    <AnnouncementDialog
      title={request.title}
      message={request.message}
      twoActions={request.twoActions}
      onMain={() => request.onMain(close)}
      onSecond={() => request.onSecond(close)}
      onClose={() => close()}
      windowWidth={request.windowWidth()}
    />
  ));
}
