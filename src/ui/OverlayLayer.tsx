/*
 * Renders purely from two shared holders: the loading box shows while the layer count is above
 * zero, and the toast is keyed by its id, so a different toast gets a fresh element instead of
 * reusing the old one.
 */
import { useAtomValue } from '../base/holders';
import styles from './OverlayLayer.module.css';
import { loadingLayersHolder, toastsHolder } from './overlayLayer';
import { LoadingBox } from './spinners';

/** Draws the toasts and the loading layer above every page and dialog. */
export function OverlayLayer() {
  const toasts = useAtomValue(toastsHolder);
  const loading = useAtomValue(loadingLayersHolder);
  // Only the last toast in the list is drawn; an empty list gives undefined and draws none.
  const toast = toasts.at(-1);
  return (
    <>
      {loading > 0 && (
        <div className={styles.loadingLayer} data-testid="loading-layer">
          <LoadingBox />
        </div>
      )}
      {toast && (
        <div
          key={toast.id}
          className={`${styles.toast} ${toast.centred ? styles.centred : ''}`}
          role="status"
          aria-live="polite"
        >
          {toast.message}
        </div>
      )}
    </>
  );
}
