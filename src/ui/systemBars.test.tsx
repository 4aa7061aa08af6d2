// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemChrome } from '../platform/systemChrome';
import { ShownScope, useSystemBarStyle } from './systemBars';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Page({ icons }: { icons: 'light' | 'dark' }) {
  useSystemBarStyle({ statusBarColor: 0, statusBarIconBrightness: icons });
  return null;
}

/** A covered page below a top page, the way the router keeps them, inside a tab that may be hidden. */
function Stack({ tab, covered, top }: { tab: boolean; covered: boolean; top: boolean }) {
  return (
    <ShownScope shown={tab}>
      <ShownScope shown={!covered}>
        <Page icons="dark" />
      </ShownScope>
      {top && <Page icons="light" />}
    </ShownScope>
  );
}

describe('useSystemBarStyle', () => {
  it('applies the style of the page in view, again when it comes back into view, never from a hidden one', () => {
    const asked = vi.spyOn(systemChrome, 'setSystemUIOverlayStyle');
    const icons = () => asked.mock.calls.map(([style]) => style.statusBarIconBrightness);
    const view = render(<Stack tab covered={false} top={false} />);
    expect(icons()).toEqual(['dark']);
    view.rerender(<Stack tab covered top />);
    expect(icons()).toEqual(['dark', 'light']);
    // The top page leaves: the page below asks for its style again.
    view.rerender(<Stack tab covered={false} top={false} />);
    expect(icons()).toEqual(['dark', 'light', 'dark']);
    // A hidden tab asks for nothing, and redraws of the same style ask nothing more.
    view.rerender(<Stack tab={false} covered={false} top={false} />);
    view.rerender(<Stack tab={false} covered={false} top={false} />);
    expect(icons()).toEqual(['dark', 'light', 'dark']);
  });
});
