// The line of facts under a video's title and the introduction further down. A configured detail notice takes the
// facts' place in the line, and the facts then show as a grid of their own in the introduction.
import { forwardRef } from 'react';
import { useAtomValue } from '../../base/holders';
import { s } from '../../base/text';
import { isNullOrEmpty, type JsonMap } from '../../base/values';
import { remoteConfigHolder } from '../../core/remoteConfig';
import { typeNameOf } from '../../core/typeNames';
import { videoKeys } from '../../net/browseProtocol';
import { ThemedPicture } from '../../ui/ThemedPicture';
import { usePalette } from '../../ui/theme';
import { du } from '../../ui/units';
import { textField } from '../../ui/videoRecord';
import styles from './overview.module.css';

export const factTexts = {
  separator: s` / `,
  panelHeading: s`影片详情`,
  factsHeading: s`基本信息`,
  genreLabel: s`类型`,
  regionLabel: s`地区`,
  yearLabel: s`年份`,
  languageLabel: s`语言`,
  colon: s`：`,
  firstHeading: s`演职人员`,
  actorsPrefix: s`主演：`,
  tagsPrefix: s`标签：`,
  secondHeading: s`剧情简介`,
  line: s`ic_intro_line.svg`,
  mark: s`ic_intro_mark.svg`,
};

/** The meta line's text: the configured notice when there is one, else the facts that are not empty, joined. */
export function metaLineText(record: JsonMap, notice: string | undefined): string {
  if (!isNullOrEmpty(notice)) return notice as string;
  return [
    textField(record, videoKeys.year),
    typeNameOf(record[videoKeys.typeId]),
    textField(record, videoKeys.region),
    textField(record, videoKeys.language),
  ]
    .filter((t) => t !== '')
    .join(factTexts.separator);
}

export function VideoMetaLine({ record }: { record: JsonMap }) {
  const notice = useAtomValue(remoteConfigHolder).detailNotice;
  return (
    <p className={styles.metaLine} data-testid="meta-line">
      {metaLineText(record, notice)}
    </p>
  );
}

function SectionHeader({ text }: { text: string }) {
  return (
    <div className={styles.sectionHeader}>
      <span className={styles.sectionBar} />
      {text}
    </div>
  );
}

/** One fact of the grid; a fact without a value keeps its half of the row empty rather than show a bare label. */
function Fact({ label, value }: { label: string; value: string }) {
  if (value === '') return <p className={styles.fact} />;
  return (
    <p className={styles.fact}>
      {label}
      {factTexts.colon}
      {value}
    </p>
  );
}

/** A prefixed line of the introduction, left out without a value. */
function PrefixedLine({ prefix, value }: { prefix: string; value: string }) {
  if (value === '') return null;
  return (
    <>
      <p className={styles.introText}>
        {prefix}
        {value}
      </p>
      {gap(6)}
    </>
  );
}

const gap = (n: number) => <div style={{ height: du(n), flex: 'none' }} />;

/** The introduction; the overview's link scrolls to it. */
export const VideoIntroPanel = forwardRef<HTMLElement, { record: JsonMap }>(function VideoIntroPanel({ record }, ref) {
  const notice = useAtomValue(remoteConfigHolder).detailNotice;
  const accent = usePalette().accent;
  const field = (key: string) => textField(record, key);
  return (
    <section ref={ref} className={styles.intro} data-testid="intro-panel">
      <div className={styles.introHeading}>
        <ThemedPicture name={factTexts.line} className={styles.introLine} fit="fill" />
        <span style={{ width: du(9) }} />
        <ThemedPicture name={factTexts.mark} width={du(17)} height={du(17)} tint={accent} />
        <span style={{ width: du(16) }} />
        {factTexts.panelHeading}
        <span style={{ width: du(16) }} />
        <ThemedPicture name={factTexts.mark} width={du(17)} height={du(17)} tint={accent} />
        <span style={{ width: du(9) }} />
        <ThemedPicture name={factTexts.line} className={styles.introLine} fit="fill" />
      </div>
      {gap(24)}
      {!isNullOrEmpty(notice) && (
        <>
          <SectionHeader text={factTexts.factsHeading} />
          {gap(8)}
          <div className={styles.factRow}>
            <Fact label={factTexts.genreLabel} value={field(videoKeys.genre)} />
            <Fact label={factTexts.regionLabel} value={field(videoKeys.region)} />
          </div>
          {gap(6)}
          <div className={styles.factRow}>
            <Fact label={factTexts.yearLabel} value={field(videoKeys.year)} />
            <Fact label={factTexts.languageLabel} value={field(videoKeys.language)} />
          </div>
          {gap(16)}
        </>
      )}
      <SectionHeader text={factTexts.firstHeading} />
      {gap(8)}
      <PrefixedLine prefix={factTexts.actorsPrefix} value={field(videoKeys.actors)} />
      <PrefixedLine prefix={factTexts.tagsPrefix} value={field(videoKeys.tags)} />
      {gap(10)}
      <SectionHeader text={factTexts.secondHeading} />
      {gap(8)}
      <p className={styles.introText}>{field(videoKeys.intro)}</p>
      {gap(8)}
    </section>
  );
});
