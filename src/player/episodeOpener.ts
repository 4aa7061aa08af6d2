// How an episode opens in a page's player. The player is readied at the kept rate and stopped, and the start moves
// past the intro where the variant skips it. The media then comes from the first place that has it: while casting,
// the resolved address, opened paused here and sent to the television; else the downloaded copy (the variants that
// play episodes to their end); else the address the source resolves to. Where the pre-roll advertisement is to show
// first, the episode opens paused. The bullet-comment timeline is asked for once the media is on its way.
import { type Episode, needsResolver, type PlaySource } from '../core/playSources';
import type { PlayerHolder } from '../platform/mediaPlayer';
import { localSource, networkSource, toPlayerMedia } from './mediaSource';
import { applyPlayerOptions } from './playerOptions';
import type { PlayerServices } from './playerServices';
import type { MediaPlaybackLifecycle } from './playerState';
import { danmakuSpeedFor, type PlayerVariant, type VariantHooks } from './playerVariants';

/** What the open needs of the Player controller that runs it. */
export interface EpisodeOpenerDeps {
  variant: PlayerVariant;
  videoId: number;
  hooks: VariantHooks;
  services: PlayerServices;
  player: PlayerHolder;
  /** The controller is not disposed. */
  alive(): boolean;
  /** The rate kept in the Player state. */
  keptRate(): number;
  setStatus(status: MediaPlaybackLifecycle): void;
  /** Sets the user's pause flag before the media opens. */
  setPlaying(playing: boolean): void;
}

/** The opens of one controller: a newer open makes an older one stop at its next check. */
export class EpisodeOpener {
  readonly #deps: EpisodeOpenerDeps;
  #latest = 0;
  /** The open whose media the player holds. */
  #holding = -1;
  /** Where the intro skip moved an open's start: from the start asked for, to the intro's end. */
  #introJump: { generation: number; from: number; to: number } | undefined;

  constructor(deps: EpisodeOpenerDeps) {
    this.#deps = deps;
  }

  /** The generation of the latest open. */
  get latest(): number {
    return this.#latest;
  }

  /** The intro skip of the latest open, when it moved the start; undefined otherwise. */
  get introJump(): { from: number; to: number } | undefined {
    const jump = this.#introJump;
    return jump && jump.generation === this.#latest ? { from: jump.from, to: jump.to } : undefined;
  }

  /** Forgets the latest open's intro skip (it has been undone). */
  dropIntroJump(): void {
    this.#introJump = undefined;
  }

  /** The player holds the latest open's media: what it reports belongs to the episode being shown. */
  get holdsLatest(): boolean {
    return this.#holding === this.#latest;
  }

  /** Opens one episode at `start` seconds. */
  async open(source: PlaySource, episode: Episode, start: number): Promise<void> {
    const { hooks, services, videoId, alive } = this.#deps;
    const generation = ++this.#latest;
    await this.#prepare();
    const comments = services.danmaku;
    if (hooks.loadComments === 'clearThenLoad' && alive()) comments.stopAndClear();
    try {
      await this.#openMedia(source, episode, start, generation);
    } finally {
      // The timeline is asked for once the media is on its way (its request, made first, held up the open), and
      // only by the latest open, so that a slow older one cannot replace the newer episode's timeline.
      if (hooks.loadComments !== 'none' && alive() && generation === this.#latest) {
        comments.load(episode.index, videoId).catch(() => {});
      }
    }
  }

  /**
   * Lets the player load an episode's media ahead of its open, where the address needs no resolving and nothing
   * casts: the open that follows finds it on its way.
   */
  preload(source: PlaySource, episode: Episode): void {
    const { services, player, alive } = this.#deps;
    if (!alive() || services.cast.isCasting() || episode.address === '') return;
    if (needsResolver(source, episode.address)) return;
    player.preload(episode.address);
  }

  #isCurrent(generation: number): boolean {
    return this.#deps.alive() && generation === this.#latest;
  }

  async #prepare(): Promise<void> {
    const { player, hooks, services, alive, keptRate } = this.#deps;
    if (!alive()) return;
    await player.setRate(keptRate());
    if (!alive()) return;
    await player.stop();
    if (alive() && hooks.danmaku) services.danmaku.setSpeed(danmakuSpeedFor(keptRate()));
  }

  async #openMedia(source: PlaySource, episode: Episode, start: number, generation: number): Promise<void> {
    const { hooks, services, alive } = this.#deps;
    let startAt = start;
    if (hooks.skip) {
      const skip = services.skipSettings();
      if (skip.enabled && Math.trunc(startAt) < skip.introSeconds) {
        this.#introJump = { generation, from: start, to: skip.introSeconds };
        startAt = skip.introSeconds;
      }
    }
    if (services.cast.isCasting()) {
      await this.#openAddress(source, episode, startAt, { cast: true, autoplay: false }, generation);
      return;
    }
    const autoplay = await this.#autoplayBesidePreroll();
    if (!alive()) return;
    if (hooks.completion) {
      let path = '';
      try {
        path = await services.findDownloadedCopy(episode.address, this.#deps.videoId);
      } catch {
        path = '';
      }
      if (!alive()) return;
      if (path) {
        await this.#openCopy(path, startAt, autoplay, generation);
        return;
      }
    }
    await this.#openAddress(source, episode, startAt, { cast: false, autoplay }, generation);
  }

  /**
   * Whether the episode may start at once: not where the pre-roll advertisement is to show first, which is always
   * on the short variant and on the others outside full screen (in full screen it shows over the playing video).
   */
  async #autoplayBesidePreroll(): Promise<boolean> {
    const { preroll } = this.#deps.services;
    let ask = false;
    try {
      ask = await preroll.shouldShow();
    } catch {
      // A gate that cannot answer shows no advertisement.
    }
    if (!ask || !this.#deps.alive()) return true;
    if (this.#deps.variant === 'short' || !preroll.isFullScreen()) {
      preroll.setPending();
      return false;
    }
    return true;
  }

  /** The downloaded copy: like the address's open, a newer open wins and an error left by an earlier one clears. */
  async #openCopy(path: string, start: number, autoplay: boolean, generation: number): Promise<void> {
    const { player, hooks, setStatus, setPlaying } = this.#deps;
    if (!this.#isCurrent(generation)) return;
    setStatus('loading');
    try {
      setPlaying(autoplay);
      await applyPlayerOptions(player, []);
      if (!this.#isCurrent(generation)) return;
      this.#holding = generation;
      await player.open(toPlayerMedia(localSource(path, start, hooks.keepsStart)), autoplay);
    } catch {
      if (this.#isCurrent(generation)) setStatus('error');
    }
  }

  async #openAddress(
    source: PlaySource,
    episode: Episode,
    start: number,
    { cast, autoplay }: { cast: boolean; autoplay: boolean },
    generation: number,
  ): Promise<void> {
    const { player, hooks, services, setStatus, setPlaying, alive } = this.#deps;
    if (!this.#isCurrent(generation)) return;
    setStatus('loading');
    try {
      const resolved = await services.resolvePlayAddress(source, episode.address);
      if (!this.#isCurrent(generation)) return;
      if (!resolved.address) {
        setStatus('error');
        return;
      }
      const headers = { ...resolved.headers, ...services.parseHeaderLines(source.headerText) };
      setPlaying(autoplay);
      await applyPlayerOptions(player, source.optionLines);
      if (!this.#isCurrent(generation)) return;
      this.#holding = generation;
      await player.open(toPlayerMedia(networkSource(resolved.address, headers, start, hooks.keepsStart)), autoplay);
      if (cast && alive()) services.cast.send(resolved.address, episode.name);
    } catch {
      if (this.#isCurrent(generation)) setStatus('error');
    }
  }
}
