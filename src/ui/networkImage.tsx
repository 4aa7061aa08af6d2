// Every picture from a network address goes through here: the loading picture stands in while it loads and when it
// fails, a failed load is tried again 3 times 100 ms apart, and a picture loaded once shows at once afterwards.
//
// The browser decides a picture request's headers: a page cannot set User-Agent or Referer on <img>, so the picture
// goes out with the browser's own user agent and the page's referrer policy.
import { type CSSProperties, useEffect, useState } from 'react';
import { useKitPicture } from './pictures';

// A picture that fails once (a busy network, a service that drops a request) usually loads on a second try; the
// tries are few and close together, so a picture that is really gone soon settles on the stand-in.
const RETRIES = 3;
const RETRY_DELAY_MS = 100;
const loaded = new Set<string>();

export interface NetworkImageProps {
  address: string;
  /** Width and height in logical pixels (design units already scaled); 0 fills the parent. */
  width?: number;
  height?: number;
  /** CSS object-position of the picture in its box. */
  alignment?: string;
  /** Whether the loading picture stands in while loading and after a failure. */
  placeholder?: boolean;
  fit?: CSSProperties['objectFit'];
  className?: string;
  alt?: string;
}

/** The origin of a network address, or null for anything that is not an http(s) address. */
export function networkOrigin(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The referrer the picture would carry where the platform allows it: its own origin and "/". */
export function pictureReferrer(address: string): string | null {
  const origin = networkOrigin(address);
  return origin === null ? null : `${origin}/`;
}

function boxStyle(width: number, height: number): CSSProperties {
  return {
    display: 'block',
    position: 'relative',
    overflow: 'hidden',
    width: width > 0 ? width : '100%',
    height: height > 0 ? height : '100%',
    flexShrink: 0,
  };
}

interface LoadState {
  address: string;
  attempt: number;
  phase: 'loading' | 'done' | 'failed';
}

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' };

export function NetworkImage({
  address,
  width = 0,
  height = 0,
  alignment = 'center',
  placeholder = true,
  fit = 'cover',
  className,
  alt = '',
}: NetworkImageProps) {
  const loadingPicture = useKitPicture('imgLoading');
  const valid = networkOrigin(address) !== null;
  const fresh = (): LoadState => ({ address, attempt: 0, phase: loaded.has(address) ? 'done' : 'loading' });
  const [state, setState] = useState<LoadState>(fresh);
  const current = state.address === address ? state : fresh();
  if (current !== state) setState(current);

  useEffect(() => {
    if (current.phase !== 'failed' || current.attempt >= RETRIES) return;
    const timer = setTimeout(() => {
      setState((s) => (s.address === address ? { ...s, attempt: s.attempt + 1, phase: 'loading' } : s));
    }, RETRY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [address, current.phase, current.attempt]);

  const showStandIn = placeholder && current.phase !== 'done';
  const exhausted = current.phase === 'failed' && current.attempt >= RETRIES;
  if (!valid || exhausted) {
    // An address that is not a network address shows the loading picture whatever the flag says.
    if (!valid || placeholder) {
      return (
        <span className={className} style={boxStyle(width, height)} data-image-state="placeholder">
          <img src={loadingPicture} alt="" style={{ ...fill, objectFit: 'fill' }} />
        </span>
      );
    }
    return <span style={{ display: 'inline-block', width: 0, height: 0 }} data-image-state="failed" />;
  }
  return (
    <span
      className={className}
      style={
        current.phase === 'done' || placeholder
          ? boxStyle(width, height)
          : { ...boxStyle(width, height), width: 0, height: 0 }
      }
      data-image-state={current.phase}
    >
      {showStandIn && <img src={loadingPicture} alt="" style={{ ...fill, objectFit: 'fill' }} />}
      <img
        key={current.attempt}
        src={address}
        alt={alt}
        decoding="async"
        draggable={false}
        style={{ ...fill, objectFit: fit, objectPosition: alignment, opacity: current.phase === 'done' ? 1 : 0 }}
        onLoad={() => {
          loaded.add(address);
          setState({ address, attempt: current.attempt, phase: 'done' });
        }}
        onError={() => setState({ address, attempt: current.attempt, phase: 'failed' })}
      />
    </span>
  );
}
