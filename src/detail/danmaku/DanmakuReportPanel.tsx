// The panel in which a viewer reports a bullet comment over the full-screen player: its text, the report notice and
// one button, which ignores taps while its request runs. Side-panel and sheet layouts, one behaviour.
import { useEffect, useRef, useState } from 'react';
import { useAtomValue } from '../../base/holders';
import { s } from '../../base/text';
import { remoteConfigHolder } from '../../core/remoteConfig';
import { showCentredToast } from '../../ui/overlayLayer';
import styles from './danmaku.module.css';

export const reportTexts = {
  title: s`举报弹幕`,
  button: s`举报`,
  done: s`举报成功，我们会尽快处理`,
};

export interface ReportPanelProps {
  /** The reported item's text. */
  text: string;
  layout: 'side' | 'sheet';
  /** Sends the report; a rejection leaves the panel open for another try. */
  report(): Promise<unknown>;
  close(): void;
}

/** The report panel: busy from the tap until the request ends; on success the centred toast, then it closes. */
export function DanmakuReportPanel({ text, layout, report, close }: ReportPanelProps) {
  const notice = useAtomValue(remoteConfigHolder).commentNoticeText ?? '';
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const onTap = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await report();
    } catch (error) {
      // The request method has shown its reaction; the panel stays for another try.
      console.warn('the bullet-comment report failed', error);
      return;
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
    showCentredToast(reportTexts.done);
    close();
  };
  return (
    <div className={layout === 'side' ? styles.reportSide : styles.reportSheet} data-testid="danmaku-report-panel">
      <h2 className={styles.reportTitle}>{reportTexts.title}</h2>
      <p className={styles.reportText}>{text}</p>
      <p className={styles.reportNotice}>{notice}</p>
      <button
        type="button"
        className={`${styles.reportButton} ${busy ? styles.busy : ''}`}
        aria-busy={busy}
        onClick={() => void onTap()}
      >
        {reportTexts.button}
      </button>
    </div>
  );
}
