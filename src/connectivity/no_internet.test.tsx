/*
 * Renders ConnectivityGate over a provider built on fakes and checks which view shows: progress
 * indicator, offline message or content. The tests change what the fakes report, let the provider
 * handle it, then wait for a frame, because the view follows a notification only then. The content
 * is a spy, so its builds can be counted.
 */
import { render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { providerOverFakes } from '../test/connectivity';
import { nextFrame, settle } from '../test/frames';
import { ConnectivityScope } from './connectivity_scope';
import { ConnectivityGate } from './no_internet';

beforeAll(() => setupIonicReact({ mode: 'md' }));

function renderGate() {
  // The scope's `create` returns this same provider, so what a test does to it reaches the
  // rendered gate.
  const fakes = providerOverFakes();
  const content = vi.fn(() => <p>the grid</p>);
  render(
    <ConnectivityScope create={() => fakes.provider}>
      <ConnectivityGate content={content} />
    </ConnectivityScope>,
  );
  return { ...fakes, content };
}

describe('connectivity gate', () => {
  it('shows the progress indicator while unknown, without building the content', () => {
    const { content } = renderGate();
    expect(screen.getByRole('progressbar', { name: 'Checking the connection' })).toBeTruthy();
    expect(content).not.toHaveBeenCalled();
  });

  it('follows the state at the frame after each notification', async () => {
    const { service, provider, content } = renderGate();

    // Set before initConnectivity, so that the check it makes finds the new kind.
    service.currentKind = 'none';
    await provider.initConnectivity();
    expect(screen.queryByText('No Internet Connection')).toBeNull(); // not before the frame
    await nextFrame();
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(
      screen.getByText(
        'You are not connected to internet. Make sure Wi- Fi is on and Airplane mode is off',
      ),
    ).toBeTruthy();
    expect(content).not.toHaveBeenCalled();

    service.currentKind = 'wifi';
    await provider.initConnectivity();
    await nextFrame();
    expect(screen.getByText('the grid')).toBeTruthy();
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    // Counted only after the online view has settled, so the comparison below measures just the
    // one further notification.
    const builds = content.mock.calls.length;

    // An unchanged write still rebuilds, and the content is built afresh.
    await provider.initConnectivity();
    await nextFrame();
    expect(content.mock.calls.length).toBe(builds + 1);
  });

  it('returns to the progress indicator when a probe finds no address', async () => {
    const { service, lookup, provider } = renderGate();
    await provider.startMonitoring();
    await nextFrame();
    expect(screen.getByText('the grid')).toBeTruthy();
    // The promises are kept and awaited only after lookup call 0 has been answered. Its empty list
    // brings back the unknown state and not the offline one.
    const handled = service.report('mobile');
    lookup.call(0).resolve([]);
    await Promise.all(handled);
    await settle();
    await nextFrame();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
