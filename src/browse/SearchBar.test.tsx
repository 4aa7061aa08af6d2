// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchBar, useSearchInput } from './SearchBar';

// Every test finds elements by role in the one shared document, so a bar left over from an earlier
// test would make those lookups ambiguous.
afterEach(cleanup);

/**
 * Exactly as long as the bar allows, so one more character is over the limit.
 */
const twenty = '一二三四五六七八九十一二三四五六七八九十';

/**
 * Plays the part of the page: it owns the input through the hook and passes it to the bar. Unless
 * a test replaces it, clearing empties the input through setText, which also updates hasText.
 */
function Bar(props: { onSubmit?: (t: string) => void; onClear?: () => void; onBack?: () => void; initial?: string }) {
  const input = useSearchInput(props.initial ?? '');
  return (
    <SearchBar
      input={input}
      initialText={props.initial ?? ''}
      onSubmit={props.onSubmit ?? (() => {})}
      onClear={props.onClear ?? (() => input.setText(''))}
      onBack={props.onBack ?? (() => {})}
    />
  );
}

const field = () => screen.getByRole('textbox') as HTMLInputElement;
/**
 * Replaces the whole text and then reports it with a single input event; it does not type
 * character by character.
 */
const edit = (text: string) => {
  field().value = text;
  fireEvent.input(field());
};

describe('the search bar', () => {
  it('with an empty input has no clear control and its trailing text leaves; after typing it clears and submits', () => {
    const onSubmit = vi.fn();
    const onBack = vi.fn();
    render(<Bar onSubmit={onSubmit} onBack={onBack} />);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onBack).toHaveBeenCalledOnce();
    edit('星野');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    fireEvent.keyDown(field(), { key: 'Enter' });
    // The button and the Enter key each submit once, with the same text.
    expect(onSubmit.mock.calls).toEqual([['星野'], ['星野']]);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field().value).toBe('');
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
  });

  it('refuses a 21st character and drops line breaks', () => {
    render(<Bar />);
    edit(twenty);
    // The last accepted text is already full, so the 21-character edit falls back to it.
    edit(`${twenty}多`);
    expect(field().value).toBe(twenty);
    edit('');
    edit('星\n野');
    expect(field().value).toBe('星野');
  });

  it('leaves a composing text alone and applies the limit when the composition ends', () => {
    const onSubmit = vi.fn();
    render(<Bar onSubmit={onSubmit} />);
    edit(twenty.slice(0, 19));
    fireEvent.compositionStart(field());
    // That makes 24 characters, over the limit, yet they must stay while the composition is open.
    edit(`${twenty.slice(0, 19)}nihao`);
    expect(field().value).toBe(`${twenty.slice(0, 19)}nihao`);
    // The Enter that confirms the composition is no search.
    fireEvent.keyDown(field(), { key: 'Enter', keyCode: 229 });
    expect(onSubmit).not.toHaveBeenCalled();
    field().value = `${twenty.slice(0, 19)}你好`;
    act(() => {
      fireEvent.compositionEnd(field());
    });
    // The accepted text is still the 19 characters from before the composition, as composing edits
    // are reported unsettled. The 21 characters are therefore cut to 20, keeping the first new
    // one, not refused whole.
    expect(field().value).toBe(`${twenty.slice(0, 19)}你`);
  });

  it('fills the input with the text it is given, kept to the limit', () => {
    // The 22 characters are cut to 20 on the first render, with no edit event. The clear control
    // shows at once because hasText starts from the same kept text.
    render(<Bar initial={`${twenty}多余`} />);
    expect(field().value).toBe(twenty);
    expect(screen.getByRole('button', { name: '清除' })).toBeInTheDocument();
    expect(field()).toHaveAttribute('enterkeyhint', 'search');
  });
});
