// The launch page: the poster while the launch sequence runs; the sequence then replaces the page.
import { useEffect, useState } from 'react';
import { useAtomValue } from '../../base/holders';
import { s } from '../../base/text';
import { getAppFiles } from '../../platform/appFiles';
import launchPoster from '../../ui/pictures/launch_poster.svg';
import logo from '../../ui/pictures/logo.svg';
import styles from './LaunchPage.module.css';
import { launchState, POSTER_ASSET, POSTER_FILE, POSTER_NOTHING, startLaunch } from './launchController';

const appLabel = s`影视点播`;

function Logo() {
  return (
    <div className={styles.logo} data-testid="launch-logo">
      <img src={logo} alt="" />
      <span className={styles.label}>{appLabel}</span>
    </div>
  );
}

/** The downloaded poster; the logo when the file cannot be read or decoded. */
function FilePoster({ path }: { path: string }) {
  const [url, setUrl] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let address: string | undefined;
    let alive = true;
    getAppFiles()
      .readFile(path)
      .then((bytes) => {
        if (!alive) return;
        if (!bytes || bytes.length === 0) return setUrl(null);
        address = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl(address);
      })
      .catch(() => alive && setUrl(null));
    return () => {
      alive = false;
      if (address) URL.revokeObjectURL(address);
    };
  }, [path]);
  if (url === undefined) return null;
  if (url === null) return <Logo />;
  return <img className={styles.poster} src={url} alt="" onError={() => setUrl(null)} data-testid="launch-poster" />;
}

export function LaunchPage() {
  const state = useAtomValue(launchState);
  const poster = launchPoster;
  // Watching the launch state starts the sequence, once per run: at the first render rather than after the first
  // commit, which React may hold back a moment while the page's chunk is revealed.
  // The sequence's services are a chunk of their own, so that this page shows before they arrive.
  startLaunch(() => import('./startupDeps').then((m) => m.launchDeps()));
  let body = null;
  if (state.posterKind === POSTER_ASSET) {
    body = <img className={styles.poster} src={poster} alt="" data-testid="launch-poster" />;
  } else if (state.posterKind === POSTER_FILE) {
    body = <FilePoster path={state.posterPath ?? ''} />;
  } else if (state.posterKind !== POSTER_NOTHING) {
    body = <Logo />;
  }
  return (
    <div className={styles.page} data-testid="launch-page">
      {body}
    </div>
  );
}
