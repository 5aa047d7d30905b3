/*
 * Pins down the emitter's contract: a subscription belongs to the listen call and not to the
 * function, the hooks fire when the list stops or starts being empty, and an emit works on the
 * listeners present at its start.
 */
import { describe, expect, it, vi } from 'vitest';
import { Emitter } from './emitter';

describe('Emitter', () => {
  it('calls each subscription, the same function once per subscription, until it leaves', () => {
    const emitter = new Emitter<string>();
    const heard: string[] = [];
    const hear = (value: string) => heard.push(value);
    const stopFirst = emitter.listen(hear);
    const stopSecond = emitter.listen(hear);
    emitter.emit('a');
    stopFirst();
    stopFirst(); // leaving twice removes nothing more
    emitter.emit('b');
    stopSecond();
    emitter.emit('c');
    expect(heard).toEqual(['a', 'a', 'b']);
  });

  it('tells when the first listener joins and when none is left, also after clear', () => {
    const onFirstListener = vi.fn();
    const onNoListeners = vi.fn();
    const emitter = new Emitter({ onFirstListener, onNoListeners });
    const stopOne = emitter.listen(() => undefined);
    const stopTwo = emitter.listen(() => undefined);
    expect(onFirstListener).toHaveBeenCalledOnce();
    stopOne();
    expect(onNoListeners).not.toHaveBeenCalled();
    stopTwo();
    expect(onNoListeners).toHaveBeenCalledOnce();

    // Joining an emptied list counts as a first listener again, which brings onFirstListener to 2.
    // The first clear brings onNoListeners to 2, and the second finds an empty list and calls
    // nothing.
    emitter.listen(() => undefined);
    emitter.clear();
    emitter.clear();
    expect([onFirstListener.mock.calls.length, onNoListeners.mock.calls.length]).toEqual([2, 2]);
  });

  it('an emit reaches the listeners in place when it began', () => {
    const emitter = new Emitter();
    const heard: string[] = [];
    // The first listener closes over this variable before the second subscription exists, so it
    // starts as a no-op and is replaced below.
    let stopSecond: () => void = () => undefined;
    emitter.listen(() => {
      heard.push('first');
      stopSecond();
      emitter.listen(() => heard.push('joined'));
    });
    stopSecond = emitter.listen(() => heard.push('second'));
    emitter.emit();
    expect(heard).toEqual(['first', 'second']);
    emitter.emit();
    expect(heard).toEqual(['first', 'second', 'first', 'joined']);
  });
});
