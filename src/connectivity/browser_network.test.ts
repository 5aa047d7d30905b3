/*
 * Checks how BrowserNetwork turns navigator.onLine, the optional connection object and browser
 * events into connection kinds. Helpers set the navigator's state, but that alone notifies nobody,
 * so the tests dispatch the events by hand and compare what a recorder collected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserNetwork } from './browser_network';
import type { ConnectionKind } from './connectivity_service';

function setOnLine(onLine: boolean) {
  // onLine is a read-only getter, so it is mocked; calling this again changes the answer in the
  // middle of a test.
  vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(onLine);
}

/** Gives the window a Network Information object; jsdom has none, like desktop Safari. */
function giveConnection(type: string | undefined) {
  const connection = Object.assign(new EventTarget(), { type });
  // Without configurable, afterEach could not delete the property and the fake connection would
  // leak into later tests.
  Object.defineProperty(window.navigator, 'connection', { value: connection, configurable: true });
  return connection;
}

function recorder() {
  const kinds: ConnectionKind[] = [];
  return { kinds, listener: (kind: ConnectionKind) => kinds.push(kind) };
}

const subscriptions: (() => void)[] = [];

/** Subscribes, and leaves again after the test so no window listener outlives it. */
function listen(network: BrowserNetwork, listener: (kind: ConnectionKind) => void) {
  const stop = network.onConnectivityChanged(listener);
  subscriptions.push(stop);
  return stop;
}

afterEach(() => {
  // splice(0) empties the list as it hands it over. A test may already have called its stop
  // function, so calling one twice must do no harm.
  for (const stop of subscriptions.splice(0)) stop();
  Reflect.deleteProperty(window.navigator, 'connection');
});

describe('BrowserNetwork', () => {
  it.each([
    [true, undefined, 'other'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'other'],
    [false, 'wifi', 'none'],
  ] as const)('checks online=%s, connection type %s as %s', async (onLine, type, expected) => {
    // Being offline outranks the type: false with 'wifi' gives 'none'. Online without a connection
    // object, or with 'ethernet', gives 'other'.
    setOnLine(onLine);
    if (type !== undefined) giveConnection(type);
    await expect(new BrowserNetwork().checkConnectivity()).resolves.toBe(expected);
  });

  it('reports the window going offline and online to every listener', () => {
    setOnLine(true);
    const network = new BrowserNetwork();
    const first = recorder();
    const second = recorder();
    listen(network, first.listener);
    listen(network, second.listener);

    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(first.kinds).toEqual(['none', 'other']);
    expect(second.kinds).toEqual(['none', 'other']);
  });

  it('stops reporting to a listener once it leaves, and stops watching when none is left', () => {
    setOnLine(true);
    const network = new BrowserNetwork();
    const staying = recorder();
    const leaving = recorder();
    const stopStaying = listen(network, staying.listener);
    const stopLeaving = listen(network, leaving.listener);
    const removed = vi.spyOn(window, 'removeEventListener');

    stopLeaving();
    window.dispatchEvent(new Event('offline'));
    // The window listeners are shared, so they must stay while one subscriber is left.
    expect(removed).not.toHaveBeenCalled();
    stopStaying();
    window.dispatchEvent(new Event('online'));
    expect(staying.kinds).toEqual(['none']);
    expect(leaving.kinds).toEqual([]);
    // Exactly one removal per event shows that two subscribers had one pair of listeners; sorting
    // keeps the order of removal out of the check.
    expect(removed.mock.calls.map(([type]) => type).sort()).toEqual(['offline', 'online']);
  });

  it('reports each new kind once, whichever event brings it, and not a speed change alone', () => {
    setOnLine(true);
    const connection = giveConnection('wifi');
    const network = new BrowserNetwork();
    const { kinds, listener } = recorder();
    listen(network, listener);

    // The type is still 'wifi', as it was on subscribing, so this change reports nothing. Then
    // 'cellular' reports 'mobile', the online event repeats it and is dropped, going offline
    // reports 'none', and the offline event is dropped as a repeat: five events, two reports.
    connection.dispatchEvent(new Event('change'));
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    window.dispatchEvent(new Event('online'));
    setOnLine(false);
    connection.dispatchEvent(new Event('change'));
    window.dispatchEvent(new Event('offline'));
    expect(kinds).toEqual(['mobile', 'none']);
  });
});
