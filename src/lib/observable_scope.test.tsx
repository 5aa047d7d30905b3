/*
 * Exercises the scope through rendered components: one that only looks the object up and one that
 * watches it. The tests cover the object's life, from the first lookup to the unmount, and the
 * timing of rebuilds, which wait for an animation frame and happen once however many notifications
 * came before it.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Observable } from './observable';
import { createObservableScope } from './observable_scope';

/**
 * Notifies on every set, even when the value is unchanged, which the test with an unchanged value
 * depends on.
 */
class Counter extends Observable {
  value = 0;
  set(value: number) {
    this.value = value;
    this.notifyListeners();
  }
}

const scope = createObservableScope<Counter>('Counter');

function Watcher({ onBuild }: { onBuild: (value: number) => void }) {
  const counter = scope.useWatch();
  onBuild(counter.value);
  return <span data-testid="value">{counter.value}</span>;
}

function LookerUp({ onLookup }: { onLookup: (counter: Counter) => void }) {
  const lookup = scope.useLookup();
  return <button onClick={() => onLookup(lookup())}>look up</button>;
}

describe('observable scope', () => {
  it('makes the object only at the first lookup, once, and disposes it on unmount', () => {
    const made: Counter[] = [];
    const create = () => {
      const counter = new Counter();
      made.push(counter);
      return counter;
    };
    const seen: Counter[] = [];
    const { unmount } = render(
      <scope.Provider create={create}>
        <LookerUp onLookup={(c) => seen.push(c)} />
      </scope.Provider>,
    );
    expect(made).toHaveLength(0);
    act(() => screen.getByText('look up').click());
    act(() => screen.getByText('look up').click());
    expect(made).toHaveLength(1);
    expect(seen).toEqual([made[0], made[0]]);
    // The spy has to be in place before the unmount, because the provider's effect cleanup is what
    // disposes the object.
    const dispose = vi.spyOn(made[0], 'dispose');
    unmount();
    expect(dispose).toHaveBeenCalledOnce();
  });

  it('rebuilds a subscriber once at the next frame after several notifications', async () => {
    const counter = new Counter();
    const builds: number[] = [];
    render(
      <scope.Provider create={() => counter}>
        <Watcher onBuild={(v) => builds.push(v)} />
      </scope.Provider>,
    );
    expect(builds).toEqual([0]);
    // The first set requests a frame and the next two find it pending, so the single rebuild reads
    // 3 and the values 1 and 2 are never rendered.
    act(() => {
      counter.set(1);
      counter.set(2);
      counter.set(3);
    });
    expect(builds).toEqual([0]); // nothing before the frame
    // This frame is requested after the scope's own, and callbacks of one frame run in the order
    // they were requested, so the rebuild has been triggered by the time the promise resolves.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(builds).toEqual([0, 3]);
    expect(screen.getByTestId('value').textContent).toBe('3');
  });

  it('rebuilds on a notification that leaves the value as it was', async () => {
    const counter = new Counter();
    const builds: number[] = [];
    render(
      <scope.Provider create={() => counter}>
        <Watcher onBuild={(v) => builds.push(v)} />
      </scope.Provider>,
    );
    act(() => counter.set(0));
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(builds).toEqual([0, 0]);
  });

  it('a lookup does not subscribe: the looker-up is not rebuilt', async () => {
    const counter = new Counter();
    const renders = vi.fn();
    function Once() {
      const lookup = scope.useLookup();
      renders();
      return <button onClick={() => lookup()}>go</button>;
    }
    render(
      <scope.Provider create={() => counter}>
        <Once />
      </scope.Provider>,
    );
    // The click makes the first lookup, and only then does the scope listen to the counter.
    // Without it the set below would notify nobody and the test would pass without proving
    // anything.
    act(() => screen.getByText('go').click());
    act(() => counter.set(5));
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(renders).toHaveBeenCalledOnce();
  });
});
