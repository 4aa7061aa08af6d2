// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Battery, createFakeBattery, installBattery } from '../../platform/battery';
import { BatteryClock, clockText } from './BatteryClock';

// Timers are faked before each render, so the tests step time by hand instead of waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, while the fake timers are still in place, so a timer the component
  // clears on its way out belongs to the same fake clock.
  cleanup();
  vi.useRealTimers();
  // The installed battery outlives a render, so it is taken out here or the next test would start
  // with it.
  installBattery(undefined);
});

describe('the clock and battery', () => {
  it('writes the time as hh:mm and follows a new minute within 30 s', async () => {
    installBattery(createFakeBattery());
    // The component gets a function that reads this variable, so assigning a new date below
    // changes what its next reading returns.
    let now = new Date(2026, 0, 1, 9, 5, 50);
    render(<BatteryClock now={() => now} />);
    expect(screen.getByTestId('battery-clock')).toHaveTextContent('09:05');
    now = new Date(2026, 0, 1, 9, 6, 5);
    // This moves the timers by 30 s, while the shown time comes from `now`, which went from
    // 09:05:50 to 09:06:05.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(screen.getByTestId('battery-clock')).toHaveTextContent('09:06');
    expect(clockText(new Date(2026, 0, 1, 23, 0))).toBe('23:00');
  });

  it('shows the level, green while charging; a failing battery reads full and white', async () => {
    const battery = createFakeBattery(40, 'discharging');
    installBattery(battery);
    render(<BatteryClock />);
    // Nothing is known before the battery answers: no level is made up.
    expect(screen.getByRole('img')).toHaveAccessibleName('0%');
    // Advancing by 0 ms lets the battery's promised answers arrive and the redraw happen inside
    // `act`.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('img')).toHaveAccessibleName('40%');
    expect(screen.getByRole('img')).toHaveAttribute('data-charging', 'false');
    battery.set(45, 'charging');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('img')).toHaveAccessibleName('45%');
    expect(screen.getByRole('img')).toHaveAttribute('data-charging', 'true');
    // The first clock must go before the second render, or `getByRole('img')` would find two icons
    // and throw.
    cleanup();
    // This battery answers 100 and 'unknown' and never reports a change, so the icon can only show
    // those first answers.
    const failing: Battery = {
      level: async () => 100,
      state: async () => 'unknown',
      onStateChange: () => () => {},
    };
    installBattery(failing);
    render(<BatteryClock />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('img')).toHaveAccessibleName('100%');
    expect(screen.getByRole('img')).toHaveAttribute('data-charging', 'false');
  });
});
