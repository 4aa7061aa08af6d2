// The version the service offers the app: what the settings page's version check answers. Tests change it to see
// the update dialog in its normal and forced forms, or no update at all.

export interface UpdateOffer {
  title: string;
  message: string;
  /** The user cannot put the update off. */
  forced: boolean;
  /** The download page, under the service's own address. */
  path: string;
}

export const DEFAULT_UPDATE_OFFER: UpdateOffer = {
  title: '发现新版本 v1.1.0',
  message: '1. 播放更流畅，切换线路更快\n2. 观看历史与收藏同步更稳定\n3. 修复了已知问题',
  forced: false,
  path: '/pages/download.html',
};

export class UpdateOffers {
  private offer: UpdateOffer | undefined;

  /** `offering`: whether the service offers the default update from the start and after a reset. */
  constructor(private readonly offering = true) {
    this.offer = offering ? { ...DEFAULT_UPDATE_OFFER } : undefined;
  }

  /** The update offered now, or undefined for none. */
  current(): UpdateOffer | undefined {
    return this.offer ? { ...this.offer } : undefined;
  }

  /** Offers an update (changes on the default one), or none. */
  set(offer: Partial<UpdateOffer> | undefined): void {
    this.offer = offer === undefined ? undefined : { ...DEFAULT_UPDATE_OFFER, ...offer };
  }

  /** Back to the offer the service started with. */
  reset(): void {
    this.offer = this.offering ? { ...DEFAULT_UPDATE_OFFER } : undefined;
  }
}
