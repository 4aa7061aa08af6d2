// The cast holder of one play page: casting starts by pausing the phone and asking for a television, sends the
// current episode there and every episode the page opens while casting; stopping brings playback back to the phone,
// at the television's position when it told one. A television that goes away ends casting the same way.
import type { Store } from '../base/holders';
import { s } from '../base/text';
import type { DlnaPlayResult } from '../core/nativeBridges';
import type { PlaySource } from '../core/playSources';
import { castCodes } from '../net/castProtocol';
import type { CastBridge } from './castBridge';
import { type CastState, castStateFamilies } from './pageHolders';
import type { PlayerVariant } from './playerVariants';
import { playlistFamily } from './playlist';

/** What the holder drives and asks. */
export interface CastHolderDeps {
  store: Store;
  variant: PlayerVariant;
  videoId: number;
  bridge: CastBridge;
  /** The page's player. */
  player: { pause(): Promise<void>; resume(): Promise<void>; seekTo(seconds: number): Promise<void> };
  resolvePlayAddress(source: PlaySource, episodeAddress: string): Promise<{ address: string }>;
  /** The video's name, the first part of the title a television shows. */
  videoName(): string;
  /** Opens the device picker with the device in use; resolves the chosen device, or nothing. */
  pickDevice(currentDevice: string): Promise<string | undefined>;
  showMessage(text: string): void;
}

/** What a page's casting needs besides its player, its addresses and its title. */
export type CastDeps = Pick<CastHolderDeps, 'bridge' | 'pickDevice' | 'showMessage'>;

export const castTexts = {
  failed: s`投屏失败`,
  lost: s`电视已断开，已回到手机播放`,
  /** Between the failure text and the reason. */
  separator: s`：`,
};

export class CastHolder {
  private alive = true;
  private readonly stopListening: () => void;
  private readonly ready: Promise<void>;

  constructor(private readonly deps: CastHolderDeps) {
    this.ready = deps.bridge.acquire();
    this.stopListening = deps.bridge.onPlayResult((result) => this.onPlayResult(result));
  }

  private get holder() {
    return castStateFamilies[this.deps.variant](this.deps.videoId);
  }

  get state(): CastState {
    return this.deps.store.get(this.holder);
  }

  private set(next: CastState): void {
    if (this.alive) this.deps.store.set(this.holder, next);
  }

  isCasting(): boolean {
    return this.state.casting;
  }

  /** The chosen source and episode, strictly by the playlist's indexes: none when either is outside its list. */
  private chosen() {
    const playlist = this.deps.store.get(playlistFamily(this.deps.videoId));
    const source = playlist.sources[playlist.sourceIndex];
    const episode = source?.episodes[playlist.episodeIndex];
    return source && episode ? { source, episode } : undefined;
  }

  private title(episodeName: string): string {
    return `${this.deps.videoName()} ${episodeName}`;
  }

  private async send(address: string, device: string, episodeName: string): Promise<void> {
    try {
      await this.deps.bridge.castPlay(address, device, this.title(episodeName));
    } catch (error) {
      // A refused address or an uninitialised bridge: the viewer is told, nothing is left unhandled.
      if (this.alive)
        this.deps.showMessage(
          `${castTexts.failed}${castTexts.separator}${error instanceof Error ? error.message : ''}`,
        );
    }
  }

  /** Pauses the phone, asks for a television and sends it the current episode. */
  async start(): Promise<void> {
    if (!this.alive) return;
    const previous = this.state.device;
    this.set({ ...this.state, casting: true });
    await this.deps.player.pause();
    if (!this.alive) return;
    const device = await this.deps.pickDevice(previous);
    // Without a choice casting stays on and the phone stays paused, until the viewer stops casting.
    if (!this.alive || !device) return;
    if (previous && previous !== device) await this.deps.bridge.stopOnTelevision().catch(() => null);
    this.set({ casting: true, device });
    const chosen = this.chosen();
    if (!chosen) return;
    let address = '';
    try {
      address = (await this.deps.resolvePlayAddress(chosen.source, chosen.episode.address)).address;
    } catch {
      address = '';
    }
    if (!this.alive) return;
    await this.ready;
    await this.send(address, device, chosen.episode.name);
  }

  /** An episode the page opened while casting: the television plays it too. */
  castCurrent(address: string): void {
    const { device } = this.state;
    const chosen = this.chosen();
    if (!device || !chosen) return;
    void this.send(address, device, chosen.episode.name);
  }

  /** Stops the television and plays on on the phone, where the television was when it said so. */
  async stop(knownPosition: number | null = null): Promise<void> {
    if (!this.alive) return;
    let position = knownPosition;
    try {
      position = (await this.deps.bridge.stopOnTelevision()) ?? knownPosition;
    } catch {
      // The television is out of reach: the phone plays on all the same.
    }
    if (!this.alive) return;
    this.set({ casting: false, device: '' });
    if (position !== null && position > 0) await this.deps.player.seekTo(position);
    await this.deps.player.resume();
  }

  private onPlayResult(result: DlnaPlayResult): void {
    if (!this.alive || !this.state.casting || !this.state.device || result.success) return;
    if (result.code === castCodes.lost) {
      this.deps.showMessage(castTexts.lost);
      void this.stop(result.position ?? null);
      return;
    }
    this.deps.showMessage(
      result.message ? `${castTexts.failed}${castTexts.separator}${result.message}` : castTexts.failed,
    );
  }

  /** Lets go of the bridge (the last holder releases it) and of the results. */
  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    this.stopListening();
    void this.ready.then(() => this.deps.bridge.release());
  }
}
