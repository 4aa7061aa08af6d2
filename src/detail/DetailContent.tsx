// The content below the player: the video's title, the favourite toggle, its introduction and its source lines
// with their episodes.

import { showLoginDialog } from '../account';
import { useAtomValue } from '../base/holders';
import { s } from '../base/text';
import { apiRequest } from '../core/apiRequest';
import { videoKeys } from '../net/browseProtocol';
import { detailKeys } from '../net/detailProtocol';
import { playlistFamily, selectSource } from '../player';
import { showLoading, showToast } from '../ui/overlayLayer';
import { textField } from '../ui/videoRecord';
import { EpisodeChipStrip } from './choosers/EpisodeChipStrip';
import styles from './DetailContent.module.css';
import { DanmakuPill } from './danmaku/DanmakuControls';
import { openDownloadSheet } from './downloadSheetOpener';
import { toggleFavourite } from './favourite';
import type { PlayPageScope } from './playPageScope';
import type { VideoDetail } from './videoDetail';

const texts = {
  favourite: s`收藏`,
  favourited: s`已收藏`,
  sources: s`播放线路`,
  episodes: s`选集`,
  download: s`下载`,
};

function FavouriteButton({ scope, detail }: { scope: PlayPageScope; detail: VideoDetail }) {
  const { store } = scope;
  const onTap = () => {
    toggleFavourite(store, scope.variant, scope.videoId, {
      request: apiRequest,
      showLoading: () => showLoading(store),
      showToast: (text) => showToast(text, undefined, store),
      showLoginDialog,
      pausePlayer: () => scope.controller.pause(),
      resumePlayer: () => scope.controller.resume(),
    }).catch(() => {
      // The request method has shown its own message; the flag stays as it was.
    });
  };
  return (
    <button type="button" className={styles.favourite} aria-pressed={detail.flag} onClick={onTap}>
      {detail.flag ? texts.favourited : texts.favourite}
    </button>
  );
}

function SourceLines({ scope }: { scope: PlayPageScope }) {
  const { store } = scope;
  const playlist = useAtomValue(playlistFamily(scope.videoId));
  const source = playlist.sources[playlist.sourceIndex];
  if (!source) return null;
  return (
    <>
      <h2 className={styles.heading}>{texts.sources}</h2>
      <div className={styles.chips} role="tablist">
        {playlist.sources.map((line, i) => (
          <button
            key={line.key}
            type="button"
            role="tab"
            aria-selected={i === playlist.sourceIndex}
            className={styles.chip}
            onClick={() => selectSource(store, scope.videoId, i)}
          >
            {line.name || line.key}
          </button>
        ))}
      </div>
      <div className={styles.headingRow}>
        <h2 className={styles.heading}>{texts.episodes}</h2>
        <button type="button" className={styles.headingAction} onClick={() => void openDownloadSheet(scope)}>
          {texts.download}
        </button>
      </div>
      <EpisodeChipStrip scope={scope} />
    </>
  );
}

export function DetailContent({ scope, detail }: { scope: PlayPageScope; detail: VideoDetail }) {
  return (
    <div className={styles.content}>
      <div className={styles.titleRow}>
        <h1 className={styles.title}>{textField(detail.info, detailKeys.videoName)}</h1>
        <FavouriteButton scope={scope} detail={detail} />
      </div>
      {scope.variant !== 'live' && <DanmakuPill scope={scope} />}
      <p className={styles.intro}>{textField(detail.info, videoKeys.intro)}</p>
      <SourceLines scope={scope} />
    </div>
  );
}
