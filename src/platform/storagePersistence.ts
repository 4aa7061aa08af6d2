// Whether the browser keeps the origin's stored files under storage pressure: asked for once the app stores
// downloads, which would otherwise be the first thing a crowded device clears.

/** The storage request of the platform. */
export interface StorageKeeper {
  /** True when the origin's storage is kept; false when the browser refused or cannot say. */
  persist(): Promise<boolean>;
}

const browserKeeper: StorageKeeper = {
  persist: async () => {
    try {
      return (await navigator.storage?.persist?.()) ?? false;
    } catch (error) {
      console.warn('storage: persistence not granted', error);
      return false;
    }
  },
};

let keeper: StorageKeeper = browserKeeper;

/** The platform's storage request. */
export function getStorageManager(): StorageKeeper {
  return keeper;
}

/** Replaces it (tests). */
export function setStorageManager(next: StorageKeeper | undefined): void {
  keeper = next ?? browserKeeper;
}
