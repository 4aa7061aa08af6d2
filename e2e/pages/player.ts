// A bare page for the end-to-end test of the media player component: one player pair, driven from the test.
import type { PlayerError } from '../../src/platform/mediaPlayer';
import { initMediaPlayer, obtainPlayerPair } from '../../src/platform/playerPair';

initMediaPlayer();
const pair = obtainPlayerPair();
const element = pair.output.element as HTMLVideoElement;
pair.output.attach(document.getElementById('surface') as HTMLElement);

const positions: number[] = [];
const errors: PlayerError[] = [];
const statuses: string[] = [];
pair.player.on('position', (p) => positions.push(p));
pair.player.on('error', (error) => errors.push(error));
pair.player.on('playing', (playing) => statuses.push(`playing:${playing}`));
pair.player.on('completed', (completed) => statuses.push(`completed:${completed}`));

const playerTest = {
  open: (uri: string, start?: number) => pair.player.open({ uri, start }, true),
  setRate: (rate: number) => pair.player.setRate(rate),
  snapshot: () => pair.player.snapshot(),
  positions: () => positions.slice(),
  errors: () => errors.slice(),
  statuses: () => statuses.slice(),
  currentTime: () => element.currentTime,
  decodedFrames: () => element.getVideoPlaybackQuality().totalVideoFrames,
  /** hls.js feeds the element through Media Source Extensions: its source is then a blob address. */
  usesMediaSource: () => element.currentSrc.startsWith('blob:'),
  dispose: () => pair.player.dispose(),
  attached: () => element.isConnected,
};

Object.assign(window, { playerTest });
export type PlayerTestApi = typeof playerTest;
