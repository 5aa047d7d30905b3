/*
 * Drives BrowserHistorySync with a fake history and a fake page stack on a fake clock, so that
 * quick backs, forwards, pushes and pops overlap by exact amounts. Each case builds its own
 * set-up, makes its moves, runs the clock until everything has ended, and then compares pages,
 * history position and log. Changes are started without awaiting them, because they end only as
 * the clock is moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBackLayers } from '../lib/back_layers';
import { FakeHistory, FakeStack, TRANSITION_MS } from '../test/fakes/history';
import { BrowserHistorySync } from './history_sync';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Home with pages pushed above it, the history in step, and the log watched for failures. */
async function setUp(...pushed: string[]) {
  const history = new FakeHistory();
  const stack = new FakeStack();
  const layers = createBackLayers();
  const sync = new BrowserHistorySync(history, stack, layers);
  // The sync catches a failed push, pop or back step and only logs it, so this spy is how a test
  // notices one.
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Not awaited: the pushes queue up in the sync and run one after another while `settleAll` moves
  // the clock.
  for (const page of pushed) void sync.push(() => stack.push(page));
  await settleAll();
  return { history, stack, layers, sync, log };
}

/** Lets every transition and history move still under way end. */
const settleAll = () => vi.advanceTimersByTimeAsync(10 * TRANSITION_MS);
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** The two agree: the browser is on the entry of the page on top, and the app is still there. */
function expectInStep({ history, stack }: { history: FakeHistory; stack: FakeStack }) {
  expect(history.left).toBe(false);
  // Home's entry is 0, so three pages put the browser on 2.
  expect(history.position()).toBe(stack.pages.length - 1);
  expect(history.index).toBe(history.position());
}

describe('the page stack and the browser history, one entry per page', () => {
  it.each([0, 20, 100, 400])('browser backs %i ms apart pop one page each', async (gap) => {
    for (const backs of [1, 2, 3]) {
      // Four pages with home, so one, two or three backs leave three, two or one, and home is
      // never stepped off.
      const t = await setUp('FirstFlight', 'FirstFlightPoem', 'Fpmch9');
      for (let i = 0; i < backs; i += 1) {
        t.history.back();
        await wait(gap);
      }
      await settleAll();
      expect(t.stack.pages).toHaveLength(4 - backs);
      expectInStep(t);
      expect(t.log).not.toHaveBeenCalled();
    }
  });

  it.each([20, 100, 300])(
    'back and forward in turn, %i ms apart: the app never leaves, nor fails',
    async (gap) => {
      // `left` is either the exact pages or just their number.
      for (const { pushed, pairs, left } of [
        // One page above home: every back after the first steps over a forward's entry.
        { pushed: ['Footprint'], pairs: 3, left: ['HomePage'] },
        { pushed: ['FirstFlight', 'FirstFlightPoem', 'Fpmch9'], pairs: 2, left: 3 },
      ]) {
        const t = await setUp(...pushed);
        for (let pair = 0; pair < pairs; pair += 1) {
          // With one page, the first back goes from 1 to 0 and pops it. After the forward to 1,
          // the next back covers only an entry above the page on top, so it counts as no step.
          t.history.back();
          await wait(gap);
          t.history.forward();
          await wait(gap);
        }
        await settleAll();
        expect(t.history.left).toBe(false);
        if (Array.isArray(left)) expect(t.stack.pages).toEqual(left);
        else expect(t.stack.pages).toHaveLength(left);
        expect(t.log).not.toHaveBeenCalled();
        // A push brings the two back in step.
        void t.sync.push(() => t.stack.push('Ftch3'));
        // The browser was left on a forward's entry, for example 1 with only home on the stack.
        // The push first moves it to 0 and then adds entry 1, so the leftover entry is replaced.
        await settleAll();
        expectInStep(t);
      }
    },
  );

  it('forward past a popped page: the page on top stays, and back steps over its entry', async () => {
    const t = await setUp('Footprint');
    t.history.back();
    await settleAll();
    t.history.forward();
    await settleAll();
    expect(t.stack.pages).toEqual(['HomePage']);
    // The browser is on 1 and home's entry is 0: this back lands on 0 and pops nothing. Only the
    // next one starts from home's own entry and leaves.
    t.history.back();
    await settleAll();
    expect(t.history.left).toBe(false);
    expectInStep(t);
    t.history.back();
    await settleAll();
    expect(t.history.left).toBe(true);
  });

  it("the back control's pop takes its entry back, so the browser's back pops the next page", async () => {
    const t = await setUp('FirstFlight', 'FirstFlightProse');
    // The pop moves the browser from 2 to 1 itself. That landing must not count as a step back of
    // the user's, or 'FirstFlight' would go too.
    void t.sync.pop();
    await settleAll();
    expect(t.stack.pages).toEqual(['HomePage', 'FirstFlight']);
    expectInStep(t);
    t.history.back();
    await settleAll();
    expect(t.stack.pages).toEqual(['HomePage']);
    expectInStep(t);
  });

  it('quick pushes and pops wait their turn: each reads the stack as the one before left it', async () => {
    const t = await setUp();
    void t.sync.push(() => t.stack.push('Footprint'));
    void t.sync.push(() => t.stack.push('Footprint'));
    // Asked for while the depth is still 0, these pops work because each reads the depth in its
    // turn: 2, then 1, then 0 for the last.
    void t.sync.pop();
    void t.sync.pop();
    void t.sync.pop(); // one more than there are pages: nothing to pop
    await settleAll();
    expect(t.stack.pages).toEqual(['HomePage']);
    expectInStep(t);
    expect(t.log).not.toHaveBeenCalled();
  });

  it("the browser's back while a push is under way pops the page being pushed", async () => {
    const t = await setUp();
    void t.sync.push(() => t.stack.push('FirstFlight'));
    // Time for the queued push to start: its page is counted and its entry added before the
    // stack's change ends, so the back is a step off that page and waits behind the push.
    await wait(1);
    t.history.back();
    await settleAll();
    expect(t.stack.pages).toEqual(['HomePage']);
    expectInStep(t);
  });

  it('on the bottom page the browser goes back out of the app', async () => {
    const t = await setUp('Footprint');
    t.history.back();
    // The first back uses up the entry of 'Footprint'; this one goes below home's entry, where the
    // sync does not hold the browser.
    t.history.back();
    await settleAll();
    expect(t.stack.pages).toEqual(['HomePage']);
    expect(t.history.left).toBe(true);
  });
});

describe('back closes what is open over the page first', () => {
  it("the browser's back closes the top layer and keeps the page and its entry", async () => {
    const t = await setUp('Footprint', 'Ftch3');
    const closed: string[] = [];
    t.layers.open(() => closed.push('find field'));
    t.layers.open(() => closed.push('go-to sheet'));

    // The back lands on entry 1 while the depth stays 2, as only a layer closed. The sync then
    // sends the browser forward to 2, which is what `expectInStep` checks.
    t.history.back();
    await settleAll();
    expect(closed).toEqual(['go-to sheet']);
    expect(t.stack.pages).toEqual(['HomePage', 'Footprint', 'Ftch3']);
    expectInStep(t);

    // Two quick backs: the last layer, then the page.
    t.history.back();
    await wait(20);
    // No layer is left for this step, so it pops 'Ftch3', and both sides end at 1.
    t.history.back();
    await settleAll();
    expect(closed).toEqual(['go-to sheet', 'find field']);
    expect(t.stack.pages).toEqual(['HomePage', 'Footprint']);
    expectInStep(t);
  });

  it("Android's back: layers top first, then pages, then the bottom says so", async () => {
    const t = await setUp('Footprint');
    const closed: string[] = [];
    t.layers.open(() => closed.push('sheet'));
    t.layers.open(() => closed.push('ad'));
    // All four are asked for at once and answered in turn. This back does not move the browser, so
    // a closed layer leaves the history as it was and only the popped page's entry has to be taken
    // back.
    const outcomes = [t.sync.back(), t.sync.back(), t.sync.back(), t.sync.back()];
    await settleAll();
    // Awaited only after the clock has run, since the turns cannot end while it stands still.
    expect(await Promise.all(outcomes)).toEqual([
      'closed a layer',
      'closed a layer',
      'popped a page',
      'at the bottom',
    ]);
    expect(closed).toEqual(['ad', 'sheet']);
    expect(t.stack.pages).toEqual(['HomePage']);
    expectInStep(t);
  });

  it('a layer that closed by itself is not in the way of the next back', async () => {
    const t = await setUp('Footprint');
    const close = vi.fn();
    const closedByItself = t.layers.open(close);
    // The function that `open` returned takes the layer off without calling `close`, so the next
    // back finds no layer and pops the page.
    closedByItself();
    t.history.back();
    await settleAll();
    expect(close).not.toHaveBeenCalled();
    expect(t.stack.pages).toEqual(['HomePage']);
    expectInStep(t);
  });
});
