import { describe, expect, it } from 'vitest';
import { BrowserHistorySync } from './history_sync';

/** A browser history and a page stack, with the browser's popstate delivered by hand. */
function setUp() {
  const entries: unknown[] = [null];
  let index = 0;
  let pending: unknown[] = [];
  const pages = ['home'];
  const history = {
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
    go(delta: number) {
      index += delta;
      pending.push(entries[index]);
    },
  };
  const stack = {
    depth: async () => pages.length - 1,
    pop: async () => pages.pop(),
  };
  const sync = new BrowserHistorySync(history, stack);
  const push = (page: string) => {
    sync.willPush();
    pages.push(page);
  };
  const browserBack = async () => {
    history.go(-1);
    await deliver();
  };
  const deliver = async () => {
    const states = pending;
    pending = [];
    for (const state of states) await sync.browserWentBack(state);
  };
  return { sync, pages, push, browserBack, deliver, index: () => index };
}

describe('browser history kept in step with the page stack', () => {
  it('the browser back button pops one page at a time', async () => {
    const t = setUp();
    t.push('FirstFlight');
    t.push('FirstFlightProse');
    expect(t.index()).toBe(2);
    await t.browserBack();
    expect(t.pages).toEqual(['home', 'FirstFlight']);
    await t.browserBack();
    expect(t.pages).toEqual(['home']);
  });

  it('a pop by the back control takes its history entry back without popping again', async () => {
    const t = setUp();
    t.push('FirstFlight');
    t.push('FirstFlightProse');
    t.pages.pop(); // the back control pops the nav itself
    await t.sync.stackChanged();
    await t.deliver(); // our own history move must not pop a second page
    expect(t.pages).toEqual(['home', 'FirstFlight']);
    expect(t.index()).toBe(1);
  });

  it('two quick pushes leave two entries', async () => {
    const t = setUp();
    t.push('Footprint');
    t.push('Footprint');
    await t.browserBack();
    await t.browserBack();
    expect(t.pages).toEqual(['home']);
    expect(t.index()).toBe(0);
  });
});
