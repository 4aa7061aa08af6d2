// The search bar: back, the input box with its search icon and clear control, and the trailing text that submits
// while there is text and leaves the page while there is none. The page owns the input through `useSearchInput`;
// the bar keeps the input to one line of at most 20 characters.
import { type KeyboardEvent, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { s } from '../base/text';
import { useKitPicture } from '../ui/pictures';
import { ThemedPicture } from '../ui/ThemedPicture';
import { du } from '../ui/units';
import styles from './search.module.css';
import { acceptSearchText, withoutLineBreaks } from './searchText';

const texts = {
  hint: s`搜索影片、演员`,
  submit: s`搜索`,
  leave: s`取消`,
  back: s`返回`,
  clear: s`清除`,
  backIcon: s`ic_back.svg`,
  clearIcon: s`ic_input_clear.svg`,
};

/** The page's handle on the input: its text, whether it holds any, and its focus. */
export interface SearchInput {
  readonly ref: RefObject<HTMLInputElement | null>;
  readonly hasText: boolean;
  text(): string;
  /** Puts a text into the input as its whole text (kept to the input's rules). */
  setText(text: string): void;
  focus(): void;
  blur(): void;
  /** The bar reports each edit here: `settled` false while an input method still composes it. */
  changed(text: string, settled?: boolean): void;
  /** The text accepted last, which an edit beyond the limit falls back to. */
  accepted(): string;
}

export function useSearchInput(initialText: string): SearchInput {
  const ref = useRef<HTMLInputElement | null>(null);
  const first = useMemo(() => acceptSearchText('', initialText), [initialText]);
  const accepted = useRef(first);
  const [hasText, setHasText] = useState(first !== '');
  const changed = useCallback((text: string, settled = true) => {
    if (settled) accepted.current = text;
    setHasText(text !== '');
  }, []);
  return useMemo<SearchInput>(
    () => ({
      ref,
      hasText,
      text: () => ref.current?.value ?? accepted.current,
      setText(text) {
        const kept = acceptSearchText('', text);
        if (ref.current) ref.current.value = kept;
        changed(kept);
      },
      focus: () => ref.current?.focus(),
      blur: () => ref.current?.blur(),
      changed,
      accepted: () => accepted.current,
    }),
    [hasText, changed],
  );
}

export interface SearchBarProps {
  input: SearchInput;
  initialText: string;
  onSubmit: (text: string) => void;
  onClear: () => void;
  onBack: () => void;
}

// Applies the input's rules to what the element holds after an edit. While an input method composes, the text is
// left as it is; the rules apply when composing ends.
function settle(element: HTMLInputElement, input: SearchInput): void {
  const previous = input.accepted();
  const next = element.value;
  const kept = acceptSearchText(previous, next);
  if (kept !== next) {
    const caret = element.selectionStart ?? next.length;
    const at = kept === previous ? caret - (next.length - previous.length) : caret;
    element.value = kept;
    const clamped = Math.max(0, Math.min(at, kept.length));
    element.setSelectionRange(clamped, clamped);
  }
  input.changed(kept);
}

// A one-line input turns the line breaks of an inserted text into spaces before any input event: the insert is
// taken over and its text goes in without them.
function useLineBreaksDropped(input: SearchInput): void {
  useEffect(() => {
    const element = input.ref.current;
    if (!element) return;
    const onBeforeInput = (e: InputEvent) => {
      if (e.isComposing) return;
      const text = e.data ?? e.dataTransfer?.getData('text/plain') ?? null;
      if (text === null || withoutLineBreaks(text) === text) return;
      e.preventDefault();
      const start = element.selectionStart ?? element.value.length;
      const end = element.selectionEnd ?? start;
      element.setRangeText(withoutLineBreaks(text), start, end, 'end');
      settle(element, input);
    };
    element.addEventListener('beforeinput', onBeforeInput);
    return () => element.removeEventListener('beforeinput', onBeforeInput);
  }, [input]);
}

export function SearchBar({ input, initialText, onSubmit, onClear, onBack }: SearchBarProps) {
  const searchIcon = useKitPicture('icSearch');
  const composing = useRef(false);
  useLineBreaksDropped(input);
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // The Enter that ends a composition belongs to the input method, not to the search.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || e.keyCode === 229) return;
    e.preventDefault();
    onSubmit(e.currentTarget.value);
  };
  return (
    <search className={styles.bar}>
      <button type="button" className={styles.back} onClick={onBack} aria-label={texts.back}>
        <ThemedPicture name={texts.backIcon} width={du(16)} height={du(16)} />
      </button>
      <div className={styles.box}>
        <img className={styles.searchIcon} src={searchIcon} alt="" />
        <input
          ref={input.ref}
          className={styles.input}
          type="text"
          defaultValue={acceptSearchText('', initialText)}
          placeholder={texts.hint}
          aria-label={texts.hint}
          enterKeyHint="search"
          autoCapitalize="off"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(e) => {
            composing.current = false;
            settle(e.currentTarget, input);
          }}
          onInput={(e) => {
            if (composing.current || (e.nativeEvent as InputEvent).isComposing) {
              input.changed(e.currentTarget.value, false);
              return;
            }
            settle(e.currentTarget, input);
          }}
          onKeyDown={onKeyDown}
        />
        {input.hasText && (
          <button type="button" className={styles.clear} onClick={onClear} aria-label={texts.clear}>
            <ThemedPicture name={texts.clearIcon} width={du(16)} height={du(16)} />
          </button>
        )}
      </div>
      {input.hasText ? (
        <button type="button" className={styles.trailing} onClick={() => onSubmit(input.text())}>
          {texts.submit}
        </button>
      ) : (
        <button type="button" className={styles.trailing} onClick={onBack}>
          {texts.leave}
        </button>
      )}
    </search>
  );
}
