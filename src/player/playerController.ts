// The Player controller of one play page: it owns the page's player, opens episodes into it (episodeOpener.ts) and
// turns what the player reports into one Player state. The live, short and video variants differ only in their hooks
// (playerVariants.ts).
import { atom, type PrimitiveAtom, type Store } from '../base/holders';
import type { Episode, PlaySource } from '../core/playSources';
import type { PlayerError, PlayerHolder } from '../platform/mediaPlayer';
import type { PlayerPair } from '../platform/playerPair';
import { markTiming, playMarks } from '../platform/timingMarks';
import { EpisodeOpener } from './episodeOpener';
import { isHarmlessPlayerError } from './playerErrors';
import type { PlayerServices, RemoteMediaAction } from './playerServices';
import {
  copyPlaybackValues,
  copyPlayerState,
  deriveStatus,
  type FitMode,
  initialPlayerState,
  type MediaPlaybackLifecycle,
  type PlaybackValues,
  type PlayerState,
} from './playerState';
import {
  danmakuSpeedFor,
  ERROR_WATCHDOG_MS,
  MAX_EARLY_END_REOPENS,
  NEAR_END_SECONDS,
  type PlayerVariant,
  REMOTE_SEEK_SECONDS,
  VARIANT_HOOKS,
  type VariantHooks,
} from './playerVariants';
import { chosenEpisode, clampIndex, type PlaylistState, playlistFamily, selectEpisode } from './playlist';

export type { PlayerVariant } from './playerVariants';
export { ERROR_WATCHDOG_MS, MAX_EARLY_END_REOPENS } from './playerVariants';

export interface PlayerControllerOptions {
  store: Store;
  variant: PlayerVariant;
  videoId: number;
  services: PlayerServices;
}

/** The longest that what waits for the first picture waits. */
export const FIRST_PICTURE_WAIT_MS = 1000;

/** The player's states in which no picture is on its way. */
const SETTLED_STATUSES: ReadonlySet<MediaPlaybackLifecycle> = new Set(['paused', 'completed', 'error']);

export class PlayerController {
  readonly variant: PlayerVariant;
  readonly videoId: number;
  readonly stateAtom: PrimitiveAtom<PlayerState>;
  readonly pair: PlayerPair;
  private readonly store: Store;
  private readonly services: PlayerServices;
  private readonly hooks: VariantHooks;
  private readonly player: PlayerHolder;
  private disposed = false;
  /** The latest pause was the background's (see pauseForBackground). */
  private pausedForBackground = false;
  private progressBucket = -1;
  private readonly opener: EpisodeOpener;
  /** Takes away the pause advertisement while it shows. */
  private withdrawPauseAd: (() => void) | undefined;
  /** The open for which auto-skip at the outro already fired. */
  private outroSkippedGeneration = -1;
  private earlyEnds = { key: '', count: 0, position: 0 };
  private lastStatus: MediaPlaybackLifecycle | undefined;
  private watchdogGeneration = 0;
  private watchdogTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly subscriptions: (() => void)[] = [];

  constructor({ store, variant, videoId, services }: PlayerControllerOptions) {
    this.store = store;
    this.variant = variant;
    this.videoId = videoId;
    this.services = services;
    this.hooks = VARIANT_HOOKS[variant];
    this.stateAtom = atom(initialPlayerState(this.hooks.fitMode));
    this.pair = services.obtainPlayerPair(videoId);
    this.player = this.pair.player;
    this.opener = new EpisodeOpener({
      variant,
      videoId,
      hooks: this.hooks,
      services,
      player: this.player,
      alive: () => this.alive,
      keptRate: () => this.state.playback.rate,
      setStatus: (status) => this.setStatus(status),
      setPlaying: (playing) => this.setPlaying(playing),
    });
    this.registerListeners();
    markTiming(playMarks.player);
  }

  /** The current Player state. */
  get state(): PlayerState {
    return this.store.get(this.stateAtom);
  }

  private get alive(): boolean {
    return !this.disposed;
  }

  private setState(patch: Partial<PlayerState>): void {
    this.store.set(this.stateAtom, copyPlayerState(this.state, patch));
  }

  private setPlayback(patch: Partial<PlaybackValues>): void {
    this.setState({ playback: copyPlaybackValues(this.state.playback, patch) });
  }

  private get playlist(): PlaylistState {
    return this.store.get(playlistFamily(this.videoId));
  }

  private registerListeners(): void {
    const player = this.player;
    const playlistHolder = playlistFamily(this.videoId);
    let previous = this.store.get(playlistHolder);
    const status = () => this.onStatusReport();
    this.subscriptions.push(
      this.store.sub(playlistHolder, () => {
        const next = this.store.get(playlistHolder);
        const before = previous;
        previous = next;
        this.onPlaylistChange(before, next);
      }),
      player.on('error', (error) => this.onError(error)),
      player.on('playlist', status),
      player.on('playing', status),
      player.on('buffering', status),
      player.on('completed', (completed) => this.onCompleted(completed)),
      player.on('buffered', (b) => {
        if (this.alive) this.setPlayback({ buffered: b });
      }),
      player.on('position', (p) => this.onPosition(p)),
      player.on('duration', (d) => this.onDuration(d)),
      this.services.onRemoteAction((action) => void this.onRemoteAction(action)),
      this.services.onPictureInPicture((active) => {
        if (this.alive && !active) this.services.leavePictureInPicture();
      }),
    );
  }

  private unregisterListeners(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  private onPosition(p: number): void {
    if (!this.alive) return;
    const { playback } = this.state;
    if (
      this.hooks.skip &&
      this.opener.holdsLatest &&
      this.services.skipSettings().enabled &&
      p > 0 &&
      playback.outroStart > 0 &&
      Math.trunc(p) >= Math.trunc(playback.outroStart)
    ) {
      // Positions keep coming until the next episode is open: skip once per open.
      if (this.outroSkippedGeneration !== this.opener.latest) {
        this.outroSkippedGeneration = this.opener.latest;
        this.playNext();
      }
      return;
    }
    // A report of the previous episode's media must not be saved as progress of the one being opened.
    if (p > 0 && playback.duration > 0 && this.opener.holdsLatest) {
      const bucket = Math.floor(p / 2);
      if (bucket !== this.progressBucket) {
        this.progressBucket = bucket;
        this.services.reportProgress(p, playback.duration);
      }
    }
    if (this.alive) this.setPlayback({ position: p });
  }

  private onDuration(d: number): void {
    if (!this.alive) return;
    const skip = this.services.skipSettings();
    const skipping = this.hooks.skip && skip.enabled;
    const jump = skipping && this.opener.holdsLatest ? this.opener.introJump : undefined;
    // An intro skip that landed at or past the end would leave the episode at once, and every next one the same way:
    // it is undone, and the episode plays from where it was to start.
    if (jump && jump.to >= Math.trunc(d) && d > 0) {
      this.opener.dropIntroJump();
      void this.player.seek(jump.from);
    }
    // The outro skip only where it starts after the intro's end: where the two meet, it would take the viewer on
    // from the intro's end (or before it) to the next episode, and on through every episode.
    const outroStart = d - Math.trunc(skip.outroSeconds);
    if (skipping && Math.trunc(skip.outroSeconds) < Math.trunc(d) && outroStart > skip.introSeconds) {
      this.setPlayback({ duration: d, outroStart: Math.max(0, outroStart) });
    } else {
      // No outro point for this media: one left from an earlier episode would skip this one at a wrong place.
      this.setPlayback({ duration: d, outroStart: 0 });
    }
  }

  private onCompleted(completed: boolean): void {
    if (!completed || !this.alive || this.state.playback.duration === 0 || this.state.status === 'completed') return;
    if (this.services.takeOverAtEpisodeEnd()) return;
    if (!this.hooks.completion) return;
    this.setStatus('completed');
    const snapshot = this.player.snapshot();
    if (Math.trunc(snapshot.duration - snapshot.position) < NEAR_END_SECONDS) {
      this.playNext();
      return;
    }
    // The stream ended early: open the episode again where it stopped, a bounded number of times.
    const chosen = chosenEpisode(this.playlist);
    const key = chosen ? `${chosen.source.key}_${chosen.episode.index}` : '';
    const early = this.earlyEnds;
    if (early.key !== key || snapshot.position > early.position + 1) {
      this.earlyEnds = { key, count: 0, position: snapshot.position };
    }
    if (this.earlyEnds.count >= MAX_EARLY_END_REOPENS) {
      this.setStatus('error');
      return;
    }
    this.earlyEnds = { key, count: this.earlyEnds.count + 1, position: snapshot.position };
    this.replayFrom(snapshot.position);
  }

  private onStatusReport(): void {
    this.cancelWatchdog();
    if (!this.alive) return;
    this.setStatus(this.derive());
  }

  private derive(): MediaPlaybackLifecycle {
    return deriveStatus(this.state.status, this.player.snapshot(), this.state.playback.pausedByUser);
  }

  private onError(error: PlayerError): void {
    if (isHarmlessPlayerError(error, this.services.ignoredErrors())) return;
    if (!this.alive) return;
    const generation = ++this.watchdogGeneration;
    if (this.watchdogTimer !== undefined) clearTimeout(this.watchdogTimer);
    this.watchdogTimer = setTimeout(() => {
      this.watchdogTimer = undefined;
      if (!this.alive || generation !== this.watchdogGeneration) return;
      if (this.player.snapshot().loaded && this.state.playback.position > 0) this.setStatus(this.derive());
      else this.setStatus('error');
    }, ERROR_WATCHDOG_MS);
  }

  private cancelWatchdog(): void {
    this.watchdogGeneration++;
    if (this.watchdogTimer !== undefined) clearTimeout(this.watchdogTimer);
    this.watchdogTimer = undefined;
  }

  /** Sets the status; a repeat of the last status set is ignored. */
  setStatus(status: MediaPlaybackLifecycle): void {
    if (status === this.lastStatus) return;
    this.forceStatus(status);
  }

  private forceStatus(status: MediaPlaybackLifecycle): void {
    this.lastStatus = status;
    if (!this.alive) return;
    if (this.hooks.danmaku && status === 'error') this.services.danmaku.stopAndClear();
    this.setState({ status });
  }

  /** Pauses for the user; nothing when already paused by the user or in error. */
  async pause(): Promise<void> {
    this.pausedForBackground = false;
    await this.pausePlayback();
  }

  /**
   * Pauses because the app went to the background. A pause of the user stays the user's, so that the return from
   * the background can tell the two apart.
   */
  async pauseForBackground(): Promise<void> {
    if (this.state.playback.pausedByUser || this.state.status === 'error') return;
    this.pausedForBackground = true;
    await this.pausePlayback();
  }

  /** True while playback is paused by the background, with no pause or resume of the user since. */
  get waitsForReturn(): boolean {
    return this.pausedForBackground && this.state.playback.pausedByUser;
  }

  /** Resumes what the background paused; a pause of the user is left alone. */
  async resumeAfterBackground(): Promise<void> {
    if (!this.waitsForReturn) return;
    await this.resume();
  }

  private async pausePlayback(): Promise<void> {
    if (this.state.playback.pausedByUser || this.state.status === 'error') return;
    if (this.hooks.danmaku) this.services.danmaku.pause();
    if (!this.alive) return;
    this.setPlayback({ pausedByUser: true });
    await this.player.pause();
  }

  /** Resumes after a pause; nothing otherwise or in error. */
  async resume(): Promise<void> {
    this.pausedForBackground = false;
    if (!this.state.playback.pausedByUser || this.state.status === 'error') return;
    if (this.hooks.danmaku) this.services.danmaku.resume();
    if (!this.alive) return;
    this.setPlayback({ pausedByUser: false });
    await this.player.play();
  }

  async togglePlayPause(): Promise<void> {
    if (this.state.playback.pausedByUser) {
      this.setState({ pauseAdVisible: false });
      await this.resume();
      return;
    }
    if (!this.state.pauseAdVisible) {
      // A display that cannot take place may lower the flag before the offer returns.
      let withdraw: (() => void) | undefined;
      withdraw = this.services.offerPauseAd((visible) => {
        if (!visible && this.withdrawPauseAd === withdraw) this.withdrawPauseAd = undefined;
        if (this.alive) this.setState({ pauseAdVisible: visible });
      });
      this.withdrawPauseAd = this.state.pauseAdVisible ? withdraw : undefined;
    }
    await this.pause();
  }

  /** Sets the user's pause flag before an open (autoplay or not). */
  setPlaying(playing: boolean): void {
    if (!this.alive) return;
    this.pausedForBackground = false;
    if (this.hooks.danmaku) {
      if (playing) this.services.danmaku.resume();
      else this.services.danmaku.pause();
    }
    this.setPlayback({ pausedByUser: !playing });
  }

  async seekTo(position: number): Promise<void> {
    await this.player.seek(Math.max(0, position));
  }

  /** Sets the player's speed; the bullet comments follow it within 0.1..5.0. */
  async setRate(rate: number, keepInState: boolean): Promise<void> {
    if (!Number.isFinite(rate) || rate <= 0) return;
    if (rate !== this.player.snapshot().rate) await this.player.setRate(rate);
    if (!this.alive) return;
    if (this.hooks.danmaku) this.services.danmaku.setSpeed(danmakuSpeedFor(rate));
    if (keepInState) this.setPlayback({ rate });
  }

  async reapplyRate(): Promise<void> {
    await this.setRate(this.state.playback.rate, false);
  }

  setFitMode(mode: FitMode): void {
    if (this.alive) this.setState({ fitMode: mode });
  }

  private onPlaylistChange(previous: PlaylistState | undefined, next: PlaylistState): void {
    // After a load the page makes the first open itself.
    if (next.reason === 'init') return;
    if (!this.alive) return;
    const chosen = chosenEpisode(next);
    if (!chosen) return;
    const source = clampIndex(next.sourceIndex, next.sources.length);
    const key = `${source}_${clampIndex(next.episodeIndex, chosen.source.episodes.length)}`;
    const previousKey = previous ? `${previous.sourceIndex}_${previous.episodeIndex}` : undefined;
    if (key === previousKey) return;
    void this.openEpisode(chosen.source, chosen.episode, 0);
  }

  /** The next episode of the chosen source; on the last one, that one again from the beginning. */
  playNext(): void {
    if (!this.alive) return;
    const state = this.playlist;
    const chosen = chosenEpisode(state);
    if (!chosen) return;
    const count = chosen.source.episodes.length;
    if (state.episodeIndex < count - 1) selectEpisode(this.store, this.videoId, Math.max(0, state.episodeIndex + 1));
    else void this.openEpisode(chosen.source, chosen.episode, 0);
  }

  /** Opens the chosen episode again at `position` (seconds). */
  replayFrom(position: number): void {
    if (!this.alive) return;
    const chosen = chosenEpisode(this.playlist);
    if (chosen) void this.openEpisode(chosen.source, chosen.episode, position, true);
  }

  /** Opens one episode; a newer open makes this one stop at its next check. */
  async openEpisode(source: PlaySource, episode: Episode, start = 0, isReplay = false): Promise<void> {
    this.progressBucket = -1;
    if (!isReplay) this.earlyEnds = { key: '', count: 0, position: 0 };
    await this.opener.open(source, episode, start);
  }

  /**
   * Calls back once the open media shows its first picture, or the open settles without one coming (paused before
   * a pre-roll, ended, failed), at the latest after FIRST_PICTURE_WAIT_MS; the answer cancels it. What can wait
   * for the first frame waits for this, so that the frame does not wait for it.
   */
  whenFirstPicture(callback: () => void): () => void {
    let done = false;
    const stops: (() => void)[] = [];
    const fire = () => {
      if (done) return;
      done = true;
      for (const stop of stops) stop();
      callback();
    };
    const settled = () => SETTLED_STATUSES.has(this.state.status);
    if (settled()) {
      fire();
      return () => {};
    }
    const timer = setTimeout(fire, FIRST_PICTURE_WAIT_MS);
    stops.push(
      () => clearTimeout(timer),
      this.store.sub(this.stateAtom, () => {
        if (settled()) fire();
      }),
    );
    stops.push(this.pair.output.whenPictured(fire));
    if (done) for (const stop of stops) stop();
    return () => {
      done = true;
      for (const stop of stops) stop();
    };
  }

  /** Loads the media of an episode about to be opened, while the open's own steps run. */
  preloadEpisode(source: PlaySource, episode: Episode): void {
    this.opener.preload(source, episode);
  }

  /**
   * Shrinks the page into the picture-in-picture window: bullet comments cleared, playback on, the window in the
   * variant's shape, and the page in full screen and locked. Resolves whether the window opened; a refused window
   * leaves the page as it was (inline or full screen, unlocked, its comments back, paused if it was).
   */
  async enterPictureInPicture(): Promise<boolean> {
    const window = this.services.pictureInPicture;
    if (!window.isAvailable() || !this.alive) return false;
    const wasPaused = this.state.playback.pausedByUser;
    if (this.hooks.danmaku) {
      // No comment may stay frozen on the small window.
      this.services.danmaku.pause();
      this.services.danmaku.stopAndClear();
    }
    this.pausedForBackground = false;
    this.setPlayback({ pausedByUser: false });
    const playing = this.player.play().catch((error: unknown) => console.warn('playback did not start', error));
    // The browser opens the window only within the tap that asks for it ("Must be handling a user gesture"): it is
    // asked for at once, before full screen, whose own request would use the tap up, and before any wait.
    const opened = window.enter(this.variant === 'short' ? [9, 16] : [16, 9]);
    const prepared = window.prepare();
    const [open, before] = await Promise.all([opened, prepared, playing]);
    if (open || !this.alive) return open;
    await window.restore(before);
    if (!this.alive) return false;
    if (wasPaused) await this.pausePlayback();
    else if (this.hooks.danmaku) this.services.danmaku.resume();
    return false;
  }

  private async onRemoteAction(action: RemoteMediaAction): Promise<void> {
    if (!this.alive) return;
    const { position, duration } = this.state.playback;
    switch (action) {
      case 'play':
        await this.player.play();
        if (this.alive) this.setPlayback({ pausedByUser: false });
        await this.services.tellRemotePaused(false);
        break;
      case 'pause':
        await this.player.pause();
        if (this.alive) this.setPlayback({ pausedByUser: true });
        await this.services.tellRemotePaused(true);
        break;
      case 'forward15': {
        if (!this.hooks.remoteSeek) return;
        let target = position + REMOTE_SEEK_SECONDS;
        if (duration > 0 && duration < target) target = duration;
        await this.player.seek(target);
        break;
      }
      case 'rewind15':
        if (!this.hooks.remoteSeek) return;
        await this.player.seek(Math.max(0, position - REMOTE_SEEK_SECONDS));
        break;
    }
  }

  /** Cancels every timer and subscription and disposes the player. */
  dispose(): void {
    if (this.disposed) return;
    // The pause advertisement is the page's: it does not stay over the page the user goes back to.
    this.withdrawPauseAd?.();
    this.withdrawPauseAd = undefined;
    this.cancelWatchdog();
    this.unregisterListeners();
    this.disposed = true;
    void this.player.dispose();
  }
}
