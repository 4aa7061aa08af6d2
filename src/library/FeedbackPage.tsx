// The one-field form: a feedback text of at most 100 characters sent to the content service; the top bar's action
// shows what the service does with it.
import { appFormDeps, submitTextForm, useTextField } from '../account';
import { limitGraphemes } from '../base/graphemes';
import { s } from '../base/text';
import type { RouteScreenProps } from '../navigation/routes';
import { AppTopBar } from '../ui/AppTopBar';
import { showInfoTextPage } from './InfoTextPage';
import libraryStyles from './library.module.css';
import styles from './settings.module.css';

const texts = {
  title: s`意见反馈`,
  hint: s`请输入你的意见或建议（100字以内）`,
  submit: s`提交`,
  info: s`反馈须知`,
  label: s`反馈内容`,
};

/** The longest feedback, in characters as the user sees them, and its most lines. */
export const FEEDBACK_MAX = 100;
export const FEEDBACK_MAX_LINES = 10;

/** What an edit leaves in the feedback: at most 10 lines and 100 characters. */
export function feedbackInput(text: string): string {
  const lines = text.split('\n');
  const kept = lines.length > FEEDBACK_MAX_LINES ? lines.slice(0, FEEDBACK_MAX_LINES).join('\n') : text;
  return limitGraphemes(kept, FEEDBACK_MAX);
}

export function FeedbackPage(_props: RouteScreenProps) {
  const field = useTextField();
  const submit = () => {
    submitTextForm(field, appFormDeps()).catch((error: unknown) => console.warn('feedback not sent', error));
  };
  return (
    <div className={`${libraryStyles.page} ${libraryStyles.groupedPage}`} data-testid="feedback-page">
      <AppTopBar
        title={texts.title}
        action={<span className={styles.barText}>{texts.info}</span>}
        onAction={showInfoTextPage}
      />
      <div className={styles.formBody}>
        <textarea
          className={styles.feedbackBox}
          value={field.value}
          placeholder={texts.hint}
          aria-label={texts.label}
          rows={FEEDBACK_MAX_LINES}
          onChange={(event) => field.set(feedbackInput(event.target.value))}
        />
      </div>
      <div className={styles.formButtonArea}>
        <button type="button" className={styles.formButton} onClick={submit}>
          {texts.submit}
        </button>
      </div>
    </div>
  );
}
