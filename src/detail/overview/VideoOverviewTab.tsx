// The overview tab under the player: the title with a link down to the introduction, the line of facts, the four
// actions (download, bullet comments, the flag toggle, share), the episodes heading that opens the full list, the
// episode chips, the source lines, the information advertisement and the introduction. It keeps its scroll while
// the comment tab shows.
import { type ReactNode, useRef } from 'react';
import { VideoInfoAdvertView } from '../../ads';
import { useAtomValue } from '../../base/holders';
import { s } from '../../base/text';
import { readRemoteConfig } from '../../core/remoteConfig';
import { videoKeys } from '../../net/browseProtocol';
import { detailKeys } from '../../net/detailProtocol';
import { browserFrames } from '../../platform/frames';
import { copyText } from '../../platform/outside';
import { playlistFamily, selectSource } from '../../player';
import { cubicBezier } from '../../ui/backToTop';
import { showNotice } from '../../ui/NoticeDialog';
import { showToast } from '../../ui/overlayLayer';
import { bottomSafeOffset } from '../../ui/safeArea';
import { ThemedPicture } from '../../ui/ThemedPicture';
import { du } from '../../ui/units';
import { textField } from '../../ui/videoRecord';
import { EpisodeChipStrip } from '../choosers/EpisodeChipStrip';
import { EpisodeGridPanel } from '../choosers/SheetChoosers';
import { liveSheetAction, showAnchoredSheet } from '../chrome/anchoredSheet';
import { useDetailArea } from '../chrome/detailArea';
import { DanmakuSettingsPanel } from '../danmaku/DanmakuSettingsPanel';
import { openDownloadSheet } from '../model/downloadSheetOpener';
import type { PlayPageScope } from '../model/playPageScope';
import type { VideoDetail } from '../model/videoDetail';
import { FlagToggle } from './FlagToggle';
import styles from './overview.module.css';
import { shareVideo } from './shareVideo';
import { VideoIntroPanel, VideoMetaLine } from './VideoFacts';

/**
 * Labels and picture names sit side by side here: the `arrow` and `...Icon` entries go to
 * `ThemedPicture` as names, the others are shown or read out as text.
 */
export const overviewTexts = {
  introLink: s`简介`,
  arrow: s`ic_arrow_right.svg`,
  download: s`下载`,
  downloadIcon: s`ic_detail_download.svg`,
  danmaku: s`弹幕`,
  danmakuIcon: s`ic_detail_danmaku.svg`,
  share: s`分享`,
  shareIcon: s`ic_detail_share.svg`,
  episodes: s`选集`,
  sources: s`播放线路`,
};

/** How long the link's scroll to the introduction takes, and its curve. */
export const INTRO_SCROLL_MS = 300;
/**
 * Fast at first and slowing towards the end, so the list settles at the heading instead of
 * stopping abruptly.
 */
const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);

/** Scrolls `list` so that `target`'s top meets the list's top; nothing when either is not laid out. */
export function scrollToSection(list: HTMLElement | null, target: HTMLElement | null): void {
  // Both arguments come from refs, which are null until their elements are mounted.
  if (!list || !target) return;
  const from = list.scrollTop;
  // The furthest the list can scroll; the outer `max` keeps it at 0 when the content is shorter
  // than the list.
  const max = Math.max(0, list.scrollHeight - list.clientHeight);
  // Both tops are measured in the viewport, so their difference is how far the target lies from
  // the list's top now, and adding `from` turns it into a scroll position. With `from` 100, a
  // target top of 700 and a list top of 200, that is 600; if `max` is 450, the scroll ends at 450.
  // Without the clamp the curve would run on past the end and the motion would stop early.
  const to = Math.min(max, from + target.getBoundingClientRect().top - list.getBoundingClientRect().top);
  const frames = browserFrames();
  const start = frames.now();
  const step = () => {
    // Progress comes from elapsed time, not from a count of frames, so the scroll takes the same
    // time at any frame rate: 150 ms in, `t` is 0.5. The cap at 1 makes a late last frame land on
    // `to` and not beyond it.
    const t = Math.min(1, (frames.now() - start) / INTRO_SCROLL_MS);
    // Each position is worked out afresh from the fixed start and end; adding to the current
    // `scrollTop` would gather rounding errors.
    list.scrollTop = from + (to - from) * easeOutCubic(t);
    if (t < 1) frames.requestFrame(step);
  };
  // The first move waits for a frame, so the function returns before the list has moved.
  frames.requestFrame(step);
}

/** The page's own sheet: the live page has none and says so; the others open the bullet-comment settings. */
export function openPageSheet(scope: PlayPageScope, anchor: HTMLElement | null): void {
  // The live variant must return here, since everything below opens the settings sheet.
  if (scope.variant === 'live') {
    liveSheetAction();
    return;
  }
  // Opaque: it lies over the detail's text, not over the picture, and 90 % black let that text show through.
  void showAnchoredSheet(anchor, <DanmakuSettingsPanel layout="sheet" />, {
    background: 0xff000000,
    keepClearOfBottomInset: false,
  });
}

function ActionItem({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.action} onClick={onTap}>
      <ThemedPicture name={icon} width={du(24)} height={du(24)} />
      {label}
    </button>
  );
}

/**
 * Tabs are chosen by position, as `selectSource` takes the index in `sources`; `line.key` only
 * identifies the button to React. A single source still gets its tab.
 */
function SourceLines({ scope }: { scope: PlayPageScope }) {
  const playlist = useAtomValue(playlistFamily(scope.videoId));
  // Without sources the whole block is left out, so neither its spacing nor an empty tab list
  // remains.
  if (playlist.sources.length === 0) return null;
  return (
    <div className={styles.extra}>
      <div className={styles.chips} role="tablist" aria-label={overviewTexts.sources}>
        {playlist.sources.map((line, i) => (
          <button
            key={line.key}
            type="button"
            role="tab"
            aria-selected={i === playlist.sourceIndex}
            className={styles.chip}
            onClick={() => selectSource(scope.store, scope.videoId, i)}
          >
            {line.name}
          </button>
        ))}
      </div>
    </div>
  );
}

export function VideoOverviewTab({ scope, detail }: { scope: PlayPageScope; detail: VideoDetail }): ReactNode {
  // The scrolling element and the introduction's section, the latter reached through the ref that
  // `VideoIntroPanel` forwards. The title's link reads both at the moment of the click, when they
  // are mounted.
  const list = useRef<HTMLDivElement>(null);
  const intro = useRef<HTMLElement>(null);
  // A function, not an element: the handlers call it at the tap, so a sheet is anchored to what it
  // returns then.
  const area = useDetailArea();
  const record = detail.info;
  const share = () =>
    void shareVideo({
      // Read when the share runs and not at render, so a configuration that arrived later is used
      // without this component subscribing to it.
      config: () => readRemoteConfig(scope.store),
      copyText,
      // The notice's result is dropped, so `shareVideo` goes on to its toast while the notice may
      // still be open.
      showNotice: (title, message) => void showNotice(title, { message, centred: true }),
      showToast: (text) => showToast(text, undefined, scope.store),
    }).catch((error: unknown) => console.warn('share failed', error));
  // Opens the grid of episodes over the detail area. The panel gets its own `close`, wrapped so
  // that whatever the panel passes to it is not handed on to the sheet.
  const openList = () =>
    void showAnchoredSheet(
      area(),
      (close) => <EpisodeGridPanel scope={scope} look={{ kind: 'themed', close: () => close() }} />,
      {
        keepClearOfBottomInset: false,
      },
    );
  return (
    <div ref={list} className={styles.tab} data-testid="overview-tab">
      <div className={styles.titleRow}>
        <h1 className={styles.title}>{textField(record, detailKeys.videoName)}</h1>
        <button type="button" className={styles.link} onClick={() => scrollToSection(list.current, intro.current)}>
          {overviewTexts.introLink}
          <ThemedPicture name={overviewTexts.arrow} width={du(8)} height={du(8)} />
        </button>
      </div>
      <VideoMetaLine record={record} />
      <div className={styles.actionRow}>
        <ActionItem
          icon={overviewTexts.downloadIcon}
          label={overviewTexts.download}
          onTap={() => void openDownloadSheet(scope)}
        />
        <ActionItem
          icon={overviewTexts.danmakuIcon}
          label={overviewTexts.danmaku}
          onTap={() => openPageSheet(scope, area())}
        />
        <FlagToggle scope={scope} on={detail.flag} />
        <ActionItem icon={overviewTexts.shareIcon} label={overviewTexts.share} onTap={share} />
      </div>
      <div className={styles.headingRow}>
        <h2 className={styles.heading}>{overviewTexts.episodes}</h2>
        <button type="button" className={styles.summary} onClick={openList} data-testid="episodes-summary">
          {textField(record, videoKeys.badge)}
          <ThemedPicture name={overviewTexts.arrow} width={du(10)} height={du(10)} />
        </button>
      </div>
      <div className={styles.strip}>
        <EpisodeChipStrip scope={scope} />
      </div>
      <SourceLines scope={scope} />
      <VideoInfoAdvertView />
      <VideoIntroPanel ref={intro} record={record} />
      <div className={styles.bottomGap} style={{ height: bottomSafeOffset() }} />
    </div>
  );
}
