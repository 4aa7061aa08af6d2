// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ReplyPreview } from './CommentItems';
import { replyReportMessage } from './CommentMenus';

// Without this, a preview left by an earlier case would make getByTestId find two matches and
// throw.
afterEach(cleanup);

const replies = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `R${i + 1}`, content: `c${i + 1}` }));

describe('ReplyPreview', () => {
  // Both stop at the empty check on replies, before limit and count are read.
  it.each([
    ['no replies field', {}],
    ['an empty replies list', { replies: [], reply_count: 0, preview_limit: 3 }],
  ])('shows no box at all for %s', (_, comment) => {
    const { container } = render(<ReplyPreview comment={comment} />);
    expect(container).toBeEmptyDOMElement();
  });

  // With a limit of 3, a count of 3 adds no line; five listed replies are cut to three, yet the
  // line prints 23, taken from reply_count and not from the list's length.
  it.each([
    ['a count equal to the limit: no more line', 3, 3, null],
    ['one more reply: the more line with the count', 3, 4, '共4条回复'],
    ['five replies with three to show', 5, 23, '共23条回复'],
  ])('%s', (_, listed, count, more) => {
    render(<ReplyPreview comment={{ replies: replies(listed), reply_count: count, preview_limit: 3 }} />);
    const lines = screen.getByTestId('reply-preview').querySelectorAll('p');
    expect([...lines].map((p) => p.textContent)).toEqual(['R1：c1', 'R2：c2', 'R3：c3']);
    if (more === null) expect(screen.queryByTestId('reply-more')).toBeNull();
    else expect(screen.getByTestId('reply-more')).toHaveTextContent(more);
  });
});

describe('replyReportMessage', () => {
  // Undefined and empty both fall back to naming the author; a notice replaces the whole message,
  // name included.
  it.each([
    ['no notice', undefined, '举报@小明 的回复'],
    ['an empty notice', '', '举报@小明 的回复'],
    ['a notice', '请遵守社区规范', '请遵守社区规范'],
  ])('with %s', (_, notice, message) => {
    expect(replyReportMessage(notice, '小明')).toBe(message);
  });
});
