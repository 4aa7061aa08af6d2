// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { noticeKeys as k } from '../net/listProtocol';
import { NoticeListItem } from './NoticeListItem';

afterEach(cleanup);

describe('a notice list item', () => {
  // Each row gives a name, the flags, and whether the tag and the footer are expected. The number
  // 1 shows the tag but the text "1" does not, and a notice without the noDetail flag counts as
  // having a page.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['a pinned notice with a page', { [k.tagFlag]: 1, [k.noDetail]: 0 }, true, true],
    ['a tag flag sent as the text "1", no page', { [k.tagFlag]: '1', [k.noDetail]: 1 }, false, false],
    ['no flags at all', {}, false, true],
  ])('%s', (_, flags, tag, footer) => {
    const notice = { [k.title]: '公告', [k.summary]: '内容', [k.topLine]: '2025-01-01', ...flags };
    const onTap = vi.fn();
    render(<NoticeListItem notice={notice} onTap={onTap} />);
    expect(screen.queryByText('置顶') !== null).toBe(tag);
    expect(screen.queryByText('查看详情') !== null).toBe(footer);
    fireEvent.click(screen.getByTestId('notice-row'));
    // The tap is reported even for the row without a page: the item leaves that decision to its
    // caller.
    expect(onTap).toHaveBeenCalledExactlyOnceWith(notice);
  });
});
