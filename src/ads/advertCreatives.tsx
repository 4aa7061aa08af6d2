// The advertising provider's creatives as they are drawn: the full-screen layer's card with its close control, and
// the picture of the splash view with its skip countdown or of the native view with its close control, each with
// the advertisement badge. The provider decides what a tap on the picture or a control does.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { s } from '../base/text';
import type { Creative, CreativeActions, CreativeDrawer, CreativeLook } from '../platform/advertNative';
import styles from './advertCreatives.module.css';

const texts = {
  badge: s`广告`,
  close: s`关闭广告`,
  skip: s`跳过`,
};

interface CreativeViewProps {
  look: CreativeLook;
  creative: Creative;
  /** The splash's seconds left. */
  countdown: number;
  actions: CreativeActions;
}

function CreativeView({ look, creative, countdown, actions }: CreativeViewProps) {
  return (
    <div className={look === 'fullScreen' ? styles.card : styles.view}>
      <button type="button" className={styles.picture} onClick={actions.tap}>
        {/* A creative without a title is still named, as the advertisement it is. */}
        <img src={creative.picture} alt={creative.title || texts.badge} />
      </button>
      <span className={styles.badge}>{texts.badge}</span>
      {look === 'splash' ? (
        <button type="button" className={`${styles.control} ${styles.skip}`} onClick={actions.close}>
          {`${texts.skip} ${countdown}`}
        </button>
      ) : (
        <button
          type="button"
          className={`${styles.control} ${look === 'fullScreen' ? styles.layerClose : styles.viewClose}`}
          aria-label={texts.close}
          onClick={actions.close}
        >
          ×
        </button>
      )}
    </div>
  );
}

/** Draws a creative into the provider's host element, at once, so that what the provider reports next is shown. */
export const drawCreative: CreativeDrawer = (host, look, creative, actions) => {
  const root = createRoot(host);
  let countdown = Math.max(1, Math.round(creative.countdown));
  let drawn = true;
  const draw = () => {
    if (!drawn) return;
    flushSync(() =>
      root.render(<CreativeView look={look} creative={creative} countdown={countdown} actions={actions} />),
    );
  };
  draw();
  return {
    showCountdown(seconds: number) {
      countdown = seconds;
      draw();
    },
    remove() {
      if (!drawn) return;
      drawn = false;
      // A control's own click may take the creative away: the root goes once that event is done.
      queueMicrotask(() => root.unmount());
    },
  };
};
