/*
 * Runs the phone adapter against an in-memory plugin, so no native bridge is involved. The first
 * two tests read the status once, on success and on rejection. The last follows the shared plugin
 * subscription from first listener to last and then into a second join, with reports pushed by
 * hand through the fake.
 */
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorNetwork } from './capacitor_network';
import { PlatformError, type ConnectionKind } from './connectivity_service';

function fakePlugin(status: () => Promise<ConnectionStatus>) {
  const plugin = {
    // A no-op until the adapter subscribes; addListener then swaps in the adapter's callback, so a
    // report emitted earlier would reach nobody.
    emit: (report: ConnectionStatus): void => void report,
    remove: vi.fn(() => Promise.resolve()),
    getStatus: vi.fn(status),
    addListener: vi.fn((_: 'networkStatusChange', listener: ConnectionStatusChangeListener) => {
      plugin.emit = listener;
      return Promise.resolve({ remove: plugin.remove });
    }),
  };
  return plugin;
}

const cellular = () =>
  Promise.resolve<ConnectionStatus>({ connected: true, connectionType: 'cellular' });

describe('CapacitorNetwork', () => {
  it('reads the plugin status as a connection kind', async () => {
    await expect(new CapacitorNetwork(fakePlugin(cellular)).checkConnectivity()).resolves.toBe(
      'mobile',
    );
  });

  it('turns a plugin rejection into a PlatformError with its text', async () => {
    const plugin = fakePlugin(() =>
      Promise.reject(new Error('"Network" plugin is not implemented')),
    );
    const failure = new CapacitorNetwork(plugin).checkConnectivity();
    await expect(failure).rejects.toBeInstanceOf(PlatformError);
    await expect(failure).rejects.toMatchObject({
      name: 'PlatformError',
      message: '"Network" plugin is not implemented',
    });
  });

  it('joins the plugin once, on the first listener, for all listeners; leaves with the last', async () => {
    const plugin = fakePlugin(cellular);
    const network = new CapacitorNetwork(plugin);
    expect(plugin.addListener).not.toHaveBeenCalled();

    const first: ConnectionKind[] = [];
    const second: ConnectionKind[] = [];
    const stopFirst = network.onConnectivityChanged((kind) => first.push(kind));
    const stopSecond = network.onConnectivityChanged((kind) => second.push(kind));
    plugin.emit({ connected: false, connectionType: 'none' });
    plugin.emit({ connected: true, connectionType: 'wifi' });
    expect(plugin.addListener).toHaveBeenCalledTimes(1);
    expect(first).toEqual(['none', 'wifi']);
    expect(second).toEqual(['none', 'wifi']);

    stopFirst();
    stopSecond();
    // Leaving chains remove() onto the promise of the plugin handle, so the call comes in a later
    // microtask; an assertion right after stopSecond() would still count zero.
    await vi.waitFor(() => expect(plugin.remove).toHaveBeenCalledTimes(1));
    // The listener count goes from none to one again, so the adapter joins a second time.
    network.onConnectivityChanged(() => undefined);
    expect(plugin.addListener).toHaveBeenCalledTimes(2);
  });
});
