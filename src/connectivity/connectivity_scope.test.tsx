/*
 * Renders small components inside a real scope to check how the provider's life and notifications
 * meet React. The provider is built beforehand over fakes and handed to the scope by a spied
 * factory, so the tests can count its creations and push reports through the service underneath.
 * Rebuilds come a frame after a report, so the tests wait for one before counting them.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { providerOverFakes } from '../test/connectivity';
import { nextFrame } from '../test/frames';
import type { ConnectivityProvider } from './connectivity_provider';
import { ConnectivityScope, useConnectivityLookup, useIsOnline } from './connectivity_scope';

function Follower({ onBuild }: { onBuild: (online: boolean | null) => void }) {
  const isOnline = useIsOnline();
  // Called during render, so the recorded values show how often the component was built and not
  // only what it showed last.
  onBuild(isOnline);
  return <span data-testid="state">{String(isOnline)}</span>;
}

function LooksUpOnTap({ onLookup }: { onLookup: (provider: ConnectivityProvider) => void }) {
  const lookup = useConnectivityLookup();
  return <button onClick={() => onLookup(lookup())}>look up</button>;
}

/** A provider that has started monitoring, and the scope around `children`. */
async function scopeWith(children: ReactNode) {
  const fakes = providerOverFakes('wifi');
  // Gives the provider a first value of true and its change listener, without which service
  // reports would not reach it.
  await fakes.provider.startMonitoring();
  const create = vi.fn(() => fakes.provider);
  const view = render(<ConnectivityScope create={create}>{children}</ConnectivityScope>);
  return { ...fakes, create, ...view };
}

describe('connectivity scope', () => {
  it('makes the provider at the first lookup, once, and disposes it on unmount', async () => {
    const seen: ConnectivityProvider[] = [];
    const { create, provider, unmount } = await scopeWith(
      <LooksUpOnTap onLookup={(p) => seen.push(p)} />,
    );
    expect(create).not.toHaveBeenCalled();
    act(() => screen.getByText('look up').click());
    act(() => screen.getByText('look up').click());
    expect(create).toHaveBeenCalledOnce();
    expect(seen).toEqual([provider, provider]);

    const listener = vi.fn();
    provider.listen(listener);
    unmount();
    // The provider still works after dispose() and this check writes again; silence therefore
    // means the listener list was cleared.
    await provider.initConnectivity();
    expect(listener).not.toHaveBeenCalled();
  });

  it('rebuilds a follower once at the next frame after several notifications, also unchanged ones', async () => {
    const builds: (boolean | null)[] = [];
    const { service } = await scopeWith(<Follower onBuild={(v) => builds.push(v)} />);
    expect(builds).toEqual([true]);
    act(() => {
      service.report('none');
      service.report('none');
      service.report('none');
    });
    expect(builds).toEqual([true]); // nothing before the frame
    await nextFrame();
    // Three reports made three writes and three notifications, yet they share one rebuild.
    expect(builds).toEqual([true, false]);
    expect(screen.getByTestId('state').textContent).toBe('false');

    act(() => void service.report('none'));
    await nextFrame();
    // The value is false both times: the follower reacts to the notification, not to a difference
    // in value.
    expect(builds).toEqual([true, false, false]);
  });

  it('a lookup does not subscribe: the caller is not rebuilt', async () => {
    const builds = vi.fn();
    function SetUpOnly() {
      const lookup = useConnectivityLookup();
      builds();
      return <button onClick={() => void lookup().startMonitoring()}>set up</button>;
    }
    const { service } = await scopeWith(<SetUpOnly />);
    act(() => screen.getByText('set up').click());
    // The state does change here, so a subscribing caller would be built a second time.
    act(() => void service.report('none'));
    await nextFrame();
    expect(builds).toHaveBeenCalledOnce();
  });
});
