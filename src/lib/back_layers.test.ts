/*
 * Checks the stack of open layers: closeTop runs the newest close function and removes it, and
 * returns false once the stack is empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBackLayers } from './back_layers';

describe('back layers', () => {
  it('closes the most recently opened layer first, then the one below, then reports none', () => {
    const layers = createBackLayers();
    const closed: string[] = [];
    layers.open(() => closed.push('sheet'));
    layers.open(() => closed.push('ad'));
    expect(layers.closeTop()).toBe(true);
    expect(layers.closeTop()).toBe(true);
    expect(layers.closeTop()).toBe(false);
    expect(closed).toEqual(['ad', 'sheet']);
  });

  // The function returned by open only takes the layer off the stack; it must not run `close`, as
  // the layer is already gone.
  it('forgets a layer that closed by itself, without closing it again', () => {
    const layers = createBackLayers();
    const close = vi.fn();
    const closedByItself = layers.open(close);
    closedByItself();
    expect(layers.closeTop()).toBe(false);
    expect(close).not.toHaveBeenCalled();
    expect(layers.openCount).toBe(0);
  });
});
