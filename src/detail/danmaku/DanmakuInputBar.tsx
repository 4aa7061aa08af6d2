// The sheet in which a viewer writes one bullet comment for the moment playing, picks its colour and sends it. The
// input row sits over the colour panel, and the sheet keeps the height of the largest keyboard seen, so that going
// from typing to choosing a colour never changes its height. Three copies: the themed one under the player, and the
// dark ones of the short and video pages' full-screen rows.
import { type CSSProperties, type KeyboardEvent, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAtomValue } from '../../base/holders';
import { s } from '../../base/text';
import { browserFrames } from '../../platform/frames';
import { getKeyboard } from '../../platform/keyboard';
import { applySettingsPatch, cssColour, danmakuSettingsHolder, parseColourText, sendBulletComment } from '../../player';
import { showCentredToast, showToast } from '../../ui/overlayLayer';
import { sideSafeOffset } from '../../ui/safeArea';
import { du } from '../../ui/units';
import type { PlayPageScope } from '../model/playPageScope';
import { DanmakuIcon } from './DanmakuIcons';
import styles from './danmaku.module.css';
import { acceptDanmakuText, charactersLeft, danmakuPalette } from './danmakuInputRules';

export type InputBarCopy = 'themed' | 'short' | 'video';

export const inputTexts = {
  hint: s`发个友善的弹幕见证当下`,
  keyboard: s`键盘`,
  send: s`发送`,
  sent: s`弹幕发送成功`,
  colour: s`弹幕颜色`,
};

/** The input row's height in design units. */
const BAR_HEIGHT = 56;

/** Per copy: the sheet's side margins, and the colour panel's cell width, spacing and top margin (design units). */
function copyLayout(copy: InputBarCopy) {
  if (copy === 'themed') return { sides: 0, cell: 48, spacing: 12, top: 24, panelSides: 24, counter: false };
  if (copy === 'short') return { sides: du(16), cell: 48, spacing: 16, top: 16, panelSides: 0, counter: true };
  return {
    sides: Math.max(sideSafeOffset(du(16)), du(62)),
    cell: 52,
    spacing: 24,
    top: 32,
    panelSides: 8,
    counter: true,
  };
}

/** The colour panel's own height (two rows of five), where no on-screen keyboard gives it one. */
const panelHeight = (layout: ReturnType<typeof copyLayout>) => du(layout.top + 2 * layout.cell + layout.spacing) + 2;

const subscribeKeyboard = (listener: () => void) => getKeyboard().onChange(listener);
const keyboardHeight = () => getKeyboard().height();

export interface InputBarProps {
  scope: PlayPageScope;
  copy: InputBarCopy;
  /** The playback position in ms when the comment is sent. */
  position(): number;
  close(): void;
  /** Sends the comment and adds it to the overlay (the app's request unless a test gives another). */
  send?: (text: string, positionMs: number) => Promise<unknown>;
}

export function DanmakuInputBar({ scope, copy, position, close, send: sendComment }: InputBarProps) {
  const layout = copyLayout(copy);
  const colourText = useAtomValue(danmakuSettingsHolder).colourText;
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const inFlight = useRef(false);
  const composing = useRef(false);
  const field = useRef<HTMLInputElement>(null);
  const shown = useRef(true);
  const keyboard = useSyncExternalStore(subscribeKeyboard, keyboardHeight, keyboardHeight);
  const keyboardMax = useRef(0);
  keyboardMax.current = Math.max(keyboardMax.current, keyboard);

  useEffect(() => {
    // After the first frame, so that the keyboard comes up with the sheet.
    const frames = browserFrames();
    const id = frames.requestFrame(() => {
      if (shown.current) field.current?.focus();
    });
    return () => {
      shown.current = false;
      frames.cancelFrame(id);
    };
  }, []);

  const sendEnabled = text.trim() !== '' && !sending;

  const send = async () => {
    const trimmed = text.trim();
    // A send still on its way takes no second one: no comment is posted twice.
    if (trimmed === '' || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    try {
      if (sendComment) await sendComment(trimmed, position());
      else await sendBulletComment(trimmed, position(), scope.videoId, scope.store);
    } catch (error) {
      // The request method has shown its reaction; the text stays for another try.
      console.warn('the bullet comment was not sent', error);
      return;
    } finally {
      inFlight.current = false;
      if (shown.current) setSending(false);
    }
    if (copy === 'themed') showToast(inputTexts.sent, undefined, scope.store);
    else showCentredToast(inputTexts.sent, undefined, scope.store);
    close();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || composing.current) return;
    event.preventDefault();
    void send();
  };

  const toggleKeyboard = () => {
    const input = field.current;
    if (!input) return;
    if (keyboard > 0 || input === input.ownerDocument.activeElement) input.blur();
    else input.focus();
  };

  const panel = Math.max(keyboardMax.current, panelHeight(layout));
  const panelShown = keyboard <= du(BAR_HEIGHT);
  const sheetStyle: CSSProperties = {
    height: panel + du(BAR_HEIGHT) + du(1),
    padding: `0 ${layout.sides}px`,
  };
  const gridStyle: CSSProperties = {
    gridTemplateColumns: `repeat(auto-fill, ${du(layout.cell)}px)`,
    gap: du(layout.spacing),
    padding: `${du(layout.top)}px ${du(layout.panelSides)}px 0`,
  };
  return (
    <div
      className={`${styles.inputBar} ${copy === 'themed' ? styles.themed : ''}`}
      style={sheetStyle}
      data-testid="danmaku-input-bar"
    >
      <div className={styles.inputRow} style={{ height: du(BAR_HEIGHT) }}>
        <button
          type="button"
          className={styles.keyboardButton}
          aria-label={inputTexts.keyboard}
          onPointerDown={(event) => event.preventDefault()}
          onClick={toggleKeyboard}
        >
          <DanmakuIcon name="keyboard" width={du(24)} />
        </button>
        <label className={styles.fieldPill}>
          <input
            ref={field}
            className={styles.field}
            value={text}
            placeholder={inputTexts.hint}
            enterKeyHint="send"
            aria-label={inputTexts.hint}
            onCompositionStart={() => {
              composing.current = true;
            }}
            onCompositionEnd={(event) => {
              composing.current = false;
              setText((previous) => acceptDanmakuText(previous, event.currentTarget.value));
            }}
            onChange={(event) => {
              const next = event.target.value;
              setText((previous) => (composing.current ? next : acceptDanmakuText(previous, next)));
            }}
            onKeyDown={onKeyDown}
          />
          {layout.counter && (
            <span className={styles.counter} data-testid="danmaku-counter">
              {charactersLeft(text)}
            </span>
          )}
        </label>
        <button
          type="button"
          className={`${styles.sendButton} ${sendEnabled ? styles.enabled : ''}`}
          aria-label={inputTexts.send}
          aria-disabled={!sendEnabled}
          onClick={() => {
            if (sendEnabled) void send();
          }}
        >
          <DanmakuIcon name="send" width={du(20)} />
        </button>
      </div>
      <fieldset
        className={`${styles.palette} ${panelShown ? '' : styles.offStage}`}
        style={gridStyle}
        aria-label={inputTexts.colour}
        aria-hidden={!panelShown}
      >
        {danmakuPalette.map((entry) => {
          const colour = cssColour(parseColourText(entry));
          const chosen = entry === colourText;
          return (
            <button
              key={entry}
              type="button"
              aria-pressed={chosen}
              aria-label={entry}
              className={styles.swatch}
              onClick={() => void applySettingsPatch({ colourText: entry }, true, scope.store)}
            >
              <span className={styles.swatchDot} style={{ background: colour }} />
              {chosen && <span className={styles.swatchRing} style={{ borderColor: colour }} />}
            </button>
          );
        })}
      </fieldset>
    </div>
  );
}
