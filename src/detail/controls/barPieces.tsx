// The pieces the control bars are made of: icon and text buttons, the play/pause button, the video title, and the
// seek bar with its two time labels bound to a page's Player state and seek preview.
import { type CSSProperties, type ReactNode, useMemo, useRef } from 'react';
import { atom, useAtomValue } from '../../base/holders';
import { s } from '../../base/text';
import { detailKeys } from '../../net/detailProtocol';
import { playlistFamily } from '../../player';
import { du } from '../../ui/units';
import { textField } from '../../ui/videoRecord';
import type { OverlayControls } from '../chrome/overlayVisibility';
import { PlayerIcon, type PlayerIconName } from '../chrome/PlayerIcons';
import { type PlayerKind, seekPreviewFamilies, stopSeekPreview, writeSeekPreview } from '../chrome/seekPreview';
import type { PlayPageScope } from '../model/playPageScope';
import { heldDetail } from '../model/videoDetailHolder';
import styles from './bars.module.css';
import { SeekBar, type SeekBarLook } from './SeekBar';
import { TimeLabel, useClockWidth } from './timeLabels';

export const barTexts = {
  play: s`播放`,
  pause: s`暂停`,
  next: s`下一集`,
  fullScreen: s`全屏`,
  leaveFullScreen: s`退出全屏`,
  pictureInPicture: s`画中画`,
  sleepTimer: s`定时关闭`,
  fit: s`画面比例`,
  cast: s`投屏`,
  sources: s`线路`,
  episodes: s`选集`,
  speed: s`倍速`,
  skip: s`跳过`,
  position: s`当前进度`,
  duration: s`总时长`,
  separator: s`/`,
  lock: s`锁定屏幕`,
  unlock: s`解锁屏幕`,
  locked: s`屏幕已锁定`,
};

/** The app theme's accent, the same in both themes. */
export const ACCENT = '#0a84ff';

export interface IconButtonProps {
  icon: PlayerIconName;
  label: string;
  /** Design units. */
  size: number;
  marginLeft?: number;
  marginRight?: number;
  onTap: () => void;
  pressed?: boolean;
}

/** An icon of `size` units square with its tap margins (units) left and right. */
export function BarIconButton({ icon, label, size, marginLeft = 0, marginRight = 0, onTap, pressed }: IconButtonProps) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      style={{ padding: `0 ${du(marginRight)}px 0 ${du(marginLeft)}px` }}
      onClick={onTap}
      aria-label={label}
      aria-pressed={pressed}
    >
      <PlayerIcon name={icon} size={du(size)} />
    </button>
  );
}

/** A text button of the bars: white, 14 units, semibold, 12 units of tap margin on each side. */
export function BarTextButton({ label, onTap, style }: { label: string; onTap: () => void; style?: CSSProperties }) {
  return (
    <button type="button" className={styles.textButton} style={style} onClick={onTap}>
      {label}
    </button>
  );
}

/** Play while the user has paused, pause otherwise; the icon follows the user's pause flag only. */
export function PlayPauseButton({
  scope,
  marginLeft,
  marginRight,
}: {
  scope: PlayPageScope;
  marginLeft?: number;
  marginRight?: number;
}) {
  const { controller } = scope;
  const pausedAtom = useMemo(() => atom((get) => get(controller.stateAtom).playback.pausedByUser), [controller]);
  const paused = useAtomValue(pausedAtom);
  return (
    <BarIconButton
      icon={paused ? 'play' : 'pause'}
      label={paused ? barTexts.play : barTexts.pause}
      size={20}
      marginLeft={marginLeft}
      marginRight={marginRight}
      onTap={() => void controller.togglePlayPause()}
    />
  );
}

/** The video's name (as its detail held it when the bar was drawn), a space and the current episode's name. */
export function VideoTitle({ scope, style }: { scope: PlayPageScope; style?: CSSProperties }) {
  const { store, variant, videoId } = scope;
  const episodeAtom = useMemo(
    () =>
      atom((get) => {
        const playlist = get(playlistFamily(videoId));
        return playlist.sources[playlist.sourceIndex]?.episodes[playlist.episodeIndex]?.name ?? '';
      }),
    [videoId],
  );
  const episode = useAtomValue(episodeAtom);
  const detail = heldDetail(store, variant, videoId);
  const name = detail ? textField(detail.info, detailKeys.videoName) : '';
  return (
    <span className={styles.title} style={style} data-testid="player-title">
      {`${name} ${episode}`}
    </span>
  );
}

/** The sizes of one seek bar, in design units. */
export interface SeekBarSizes {
  track: number;
  thumb: number;
  activeThumb: number;
}

export const seekBarSizes = {
  shortFullScreen: { track: 3, thumb: 7, activeThumb: 11 },
  inline: { track: 3, thumb: 6, activeThumb: 9 },
  videoFullScreen: { track: 4, thumb: 8, activeThumb: 12 },
} satisfies Record<string, SeekBarSizes>;

function lookOf(sizes: SeekBarSizes): SeekBarLook {
  return {
    height: du(18),
    track: du(sizes.track),
    thumb: du(sizes.thumb),
    activeThumb: du(sizes.activeThumb),
    activeFactor: 1.5,
    colours: ['rgb(255 255 255 / 30%)', 'rgb(255 255 255 / 50%)', ACCENT, ACCENT],
  };
}

/** What a bar with a seek bar follows: the shown position (the preview's while it seeks), and the media's values. */
function useSeekValues(scope: PlayPageScope, kind: PlayerKind) {
  const { controller, videoId } = scope;
  return useMemo(() => {
    const preview = seekPreviewFamilies[kind](videoId);
    return {
      shown: atom((get) => {
        const p = get(preview);
        return p.seeking ? p.target : get(controller.stateAtom).playback.position;
      }),
      duration: atom((get) => get(controller.stateAtom).playback.duration),
      buffered: atom((get) => get(controller.stateAtom).playback.buffered),
      seeking: atom((get) => get(preview).seeking),
    };
  }, [controller, videoId, kind]);
}

/** The seek bar of a page, wired to its player and to the seek preview of its player kind. */
export function PlayerSeekBar({
  scope,
  kind,
  controls,
  sizes,
}: {
  scope: PlayPageScope;
  kind: PlayerKind;
  controls: Pick<OverlayControls, 'restartAutoHide' | 'showControls'>;
  sizes: SeekBarSizes;
}) {
  const { store, controller, videoId } = scope;
  const values = useSeekValues(scope, kind);
  const position = useAtomValue(values.shown);
  const duration = useAtomValue(values.duration);
  const buffered = useAtomValue(values.buffered);
  const seeking = useAtomValue(values.seeking);
  const look = useMemo(() => lookOf(sizes), [sizes]);
  return (
    <SeekBar
      position={position}
      duration={duration}
      buffered={buffered}
      active={seeking}
      look={look}
      onSeek={(at) => void controller.seekTo(at)}
      onDragStart={() => {
        controls.restartAutoHide();
        controls.showControls();
        const { playback } = controller.state;
        writeSeekPreview(store, kind, videoId, { seeking: true, target: playback.position, total: playback.duration });
      }}
      onDragUpdate={(at) => {
        controls.restartAutoHide();
        controls.showControls();
        writeSeekPreview(store, kind, videoId, {
          seeking: true,
          target: at,
          total: controller.state.playback.duration,
        });
      }}
      onDragEnd={() => void stopSeekPreview(store, kind, videoId)}
    />
  );
}

/** The position and duration labels of one bar at one font size (units), sharing one measured width. */
export function useTimeLabels(scope: PlayPageScope, kind: PlayerKind, fontSize: number) {
  const host = useRef<HTMLDivElement>(null);
  const size = du(fontSize);
  const width = useClockWidth(host, size);
  const values = useSeekValues(scope, kind);
  return {
    host,
    position: <TimeLabel clock={values.shown} width={width} fontSize={size} label={barTexts.position} />,
    duration: <TimeLabel clock={values.duration} width={width} fontSize={size} label={barTexts.duration} />,
  };
}

/** A bar's row: items in one line, vertically centred. */
export function BarRow({
  children,
  height,
  style,
  rowRef,
}: {
  children: ReactNode;
  height?: number;
  style?: CSSProperties;
  rowRef?: React.Ref<HTMLDivElement>;
}) {
  return (
    <div
      ref={rowRef}
      className={styles.row}
      style={{ height: height === undefined ? undefined : du(height), ...style }}
    >
      {children}
    </div>
  );
}

/** Free space that pushes what follows to the end of the row. */
export function Spacer() {
  return <span className={styles.spacer} />;
}
