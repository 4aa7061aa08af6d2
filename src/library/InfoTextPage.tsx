// The information text page: fixed explanations of how feedback is handled, shown over the feedback page.
import { s } from '../base/text';
import { showAppSheet } from '../ui/appSheet';
import styles from './settings.module.css';

const texts = {
  heading: s`反馈须知`,
  blocks: [
    {
      label: s`反馈范围`,
      text: s`播放失败、内容错误、功能建议等问题都可以告诉我们，请尽量写明影片名称和出现问题的集数。`,
    },
    { label: s`处理方式`, text: s`每一条反馈都会由工作人员查看，确认的问题会在后续版本中修复。` },
  ],
  notes: [s`请勿在反馈中填写密码等个人隐私信息。`, s`反馈内容最多 100 字。`],
  secondHeading: s`常见问题`,
  paragraphs: [
    s`视频无法播放：请切换播放线路，或检查网络后重试。`,
    s`收藏和观看历史不见了：请确认已登录同一个账号，登录后记录会自动同步。`,
    s`缓存占用过多：可在“设置”中清除缓存，不会影响收藏和观看历史。`,
  ],
};

/** The page's text: a heading, two labelled blocks, two notes, a second heading and three paragraphs. */
export function InfoTextPage() {
  return (
    <article className={styles.info} data-testid="info-text-page">
      <h2 className={styles.infoHeading}>{texts.heading}</h2>
      {texts.blocks.map((block) => (
        <section key={block.label} className={styles.infoBlock}>
          <span className={styles.infoChip}>{block.label}</span>
          <p className={styles.infoText}>{block.text}</p>
        </section>
      ))}
      {texts.notes.map((note) => (
        <p key={note} className={styles.infoNote}>
          {note}
        </p>
      ))}
      <h2 className={styles.infoHeading}>{texts.secondHeading}</h2>
      {texts.paragraphs.map((text) => (
        <p key={text} className={styles.infoText}>
          {text}
        </p>
      ))}
    </article>
  );
}

/** Shows the information text over the page. */
export function showInfoTextPage(): void {
  void showAppSheet(<InfoTextPage />);
}
