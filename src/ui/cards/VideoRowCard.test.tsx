// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { replaceTypeNames } from '../../core/typeNames';
import { videoKeys as k } from '../../net/browseProtocol';
import { du } from '../units';
import { PosterCard } from './PosterCard';
import { VideoRowCard } from './VideoRowCard';

// The type names outlive a render, so they are emptied as well; otherwise one case's names would
// show up in the next one's facts line.
afterEach(() => {
  cleanup();
  replaceTypeNames([]);
});

/**
 * The type id is a number while the names are keyed by text, so the lookup has to match 2 with
 * '2'. The empty actors text must leave no trailing separator.
 */
const record = { [k.id]: 5, [k.title]: '山海', [k.typeId]: 2, [k.year]: '2024', [k.region]: '内地', [k.actors]: '' };

describe('video cards', () => {
  it.each([
    ['with the type name known', [['2', '电视剧']] as [string, string][], '2024 / 电视剧 / 内地'],
    ['before the type names are known: no gap for the type', [], '2024 / 内地'],
  ])('the facts line %s', (_name, names, facts) => {
    // The names are set before rendering because the card looks its type name up while it draws.
    replaceTypeNames(names);
    render(<VideoRowCard record={record} onTap={() => {}} />);
    expect(screen.getByText(facts)).toBeInTheDocument();
  });

  it('shows no facts line, no badge strip and no tag row when their texts are empty', () => {
    // Tags made of blanks count as none. The container's whole text is compared, so a stray
    // separator or empty-tag text would fail the test.
    const { container } = render(<VideoRowCard record={{ [k.title]: '空', [k.tags]: '  ' }} onTap={() => {}} />);
    expect(container.textContent).toBe('空');
  });

  it('uses a 78 × 104 cover unless given another size, and a tap passes the record once', () => {
    const onTap = vi.fn();
    const { container } = render(<VideoRowCard record={record} onTap={onTap} />);
    // The cover is the first div directly inside the button. Its inline size carries a px suffix,
    // which parseFloat drops, and du may give a fraction, hence the close comparison.
    const cover = container.querySelector('button > div') as HTMLElement;
    expect(Number.parseFloat(cover.style.width)).toBeCloseTo(du(78), 3);
    expect(Number.parseFloat(cover.style.height)).toBeCloseTo(du(104), 3);
    // The button is found by its aria-label, the title. fireEvent.click sends no pointer down, so
    // this covers the tap without the press.
    fireEvent.click(screen.getByRole('button', { name: '山海' }));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(record);
  });

  it('a poster card shows its badge over the cover only when there is one', () => {
    const { rerender, container } = render(<PosterCard record={{ [k.title]: 'a' }} onTap={() => {}} />);
    expect(container.textContent).toBe('a');
    rerender(<PosterCard record={{ [k.title]: 'a', [k.badge]: 'HD' }} onTap={() => {}} />);
    expect(screen.getByText('HD')).toBeInTheDocument();
  });
});
