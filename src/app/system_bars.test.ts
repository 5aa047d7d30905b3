/*
 * Runs systemBarIcons with an injected setStyle and an explicit native flag, so both platforms are
 * covered without a device.
 */
import { describe, expect, it, vi } from 'vitest';
import { SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { systemBarIcons } from './system_bars';

describe('systemBarIcons', () => {
  it.each([
    { native: true, calls: [[{ style: SystemBarsStyle.Light, bar: SystemBarType.NavigationBar }]] },
    { native: false, calls: [] },
  ])(
    'once the pages show, darkens only the navigation bar icons (native: $native)',
    ({ native, calls }) => {
      // The fake returns a promise because pagesShown chains a catch onto the result.
      const setStyle = vi.fn(() => Promise.resolve());
      systemBarIcons({ setStyle }, native).pagesShown();
      expect(setStyle.mock.calls).toEqual(calls);
    },
  );

  it('logs a bar style that could not be set, and throws nothing', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const setStyle = vi.fn(() => Promise.reject(new Error('no activity')));
    expect(() => systemBarIcons({ setStyle }, true).pagesShown()).not.toThrow();
    // pagesShown returns before the rejection reaches its catch handler, so the message is polled
    // for instead of expected at once.
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith('Navigation bar style not set: Error: no activity'),
    );
  });
});
