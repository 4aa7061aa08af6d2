// Connectivity: which kinds of connection are up, and a stream of changes. Browsers only say online or offline
// (`navigator.onLine`), so "online" is reported as one unknown-but-usable kind.

/** The kinds a connectivity service reports. */
export type ConnectionKind = 'mobile' | 'wifi' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface Connectivity {
  /** The connection kinds that are up now. */
  currentKinds(): Promise<ConnectionKind[]>;
  /** Calls back with the kinds on every change; returns the unsubscribe function. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

// The browser cannot name the kind; a page that is online has some usable path, reported as Wi-Fi.
function kindsOf(online: boolean): ConnectionKind[] {
  return online ? ['wifi'] : ['none'];
}

let browserConnectivity: Connectivity | undefined;

/** The browser's connectivity, over navigator.onLine and the online/offline events. */
export function getBrowserConnectivity(): Connectivity {
  browserConnectivity ??= {
    currentKinds: async () => kindsOf(typeof navigator === 'undefined' ? true : navigator.onLine !== false),
    onChange(listener) {
      if (typeof window === 'undefined') return () => {};
      const online = () => listener(kindsOf(true));
      const offline = () => listener(kindsOf(false));
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  };
  return browserConnectivity;
}

/** A connectivity for tests: `set` changes the kinds and tells the listeners. */
export function createFakeConnectivity(initial: ConnectionKind[] = ['wifi']): Connectivity & {
  set(kinds: ConnectionKind[]): void;
  listenerCount(): number;
} {
  let kinds = initial;
  const listeners = new Set<(kinds: ConnectionKind[]) => void>();
  return {
    currentKinds: async () => kinds,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      kinds = next;
      for (const l of [...listeners]) l(next);
    },
    listenerCount: () => listeners.size,
  };
}
