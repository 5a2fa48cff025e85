/*
 * Checks how the frame's page stack is tied to the browser's back and forward buttons. A fake tab
 * keeps the entries and queues traversals, and a real Frame is bound to it through bindHistory.
 * The cases open and close pages on the frame, or press the tab's buttons, and then compare the
 * page stack with the entries. Traversals run only in settle, so a case that uses the app's own
 * back must settle before it looks at the entry stood on.
 */
import { describe, expect, it, vi } from 'vitest';
import { Frame } from '../src/platform/frame/frame';
import { bindHistory } from '../src/platform/frame/history';
import type { PageDefinition } from '../src/platform/frame/types';
import { makeFakes } from './support/fakes';

/**
 * The state that marks a guard entry. The tab stores and returns clones, so entries are compared
 * with it by content, not by identity.
 */
const GUARD = { tolvane: true };

/**
 * A tab's session history as a browser keeps it: the page before the app, then the app's entries.
 * pushState drops the entries ahead; a traversal (back, forward, the customer's buttons) happens
 * later, in turn, and fires popstate with the state of the entry it lands on, unless it leaves the
 * app's document. A reload keeps the entries and the one stood on, and forgets the listeners.
 */
class FakeTab {
  entries: Array<{ doc: 'before' | 'app'; state: unknown }> = [
    { doc: 'before', state: null },
    { doc: 'app', state: null },
  ];
  index = 1;
  /**
   * Signed steps waiting for settle. Queuing them copies the browser, where history.back() returns
   * before the move has happened.
   */
  private traversals: number[] = [];
  private listeners: Array<(e: { state: unknown }) => void> = [];
  readonly pushes: unknown[] = [];

  window(): Window {
    const tab = this;
    const history = {
      get state() {
        // A clone, as a browser gives, so the bound code cannot recognise its guard by object
        // identity.
        return structuredClone(tab.entries[tab.index].state);
      },
      pushState(state: unknown) {
        // With three entries and index 1, splice(2) drops the last one, the push puts the new
        // entry at 2, and index follows to 2. No popstate fires for a push.
        tab.entries.splice(tab.index + 1);
        tab.entries.push({ doc: 'app', state: structuredClone(state) });
        tab.index++;
        // Keeps a record of each push even when its entry is dropped later, which lets a case tell
        // a guard that stayed from one pushed anew.
        tab.pushes.push(state);
      },
      back: () => this.traversals.push(-1),
      forward: () => this.traversals.push(1),
    };
    return {
      history,
      addEventListener: (type: string, fn: (e: { state: unknown }) => void) => {
        if (type === 'popstate') this.listeners.push(fn);
      },
    } as unknown as Window;
  }

  /** Makes the traversals asked for so far, and the ones they lead to, in order. */
  settle(): void {
    // The queue is read again on each turn, so a back() asked for inside a popstate listener still
    // runs within this settle.
    while (this.traversals.length) {
      const to = this.index + this.traversals.shift()!;
      // A step past either end is dropped without moving and without popstate, as in a browser.
      if (to < 0 || to >= this.entries.length) continue;
      this.index = to;
      // The index has already moved, so left turns true, but the app's listeners hear nothing.
      if (this.entries[to].doc !== 'app') continue;
      const state = structuredClone(this.entries[to].state);
      for (const fn of [...this.listeners]) fn({ state });
    }
  }

  pressBack(): void {
    this.traversals.push(-1);
    this.settle();
  }

  pressForward(): void {
    this.traversals.push(1);
    this.settle();
  }

  reload(): void {
    this.listeners = [];
    this.traversals = [];
  }

  get left(): boolean {
    return this.entries[this.index].doc !== 'app';
  }

  /** The states of the app's entries, and which one is stood on. */
  get view(): { states: unknown[]; at: number } {
    // Entry 0 belongs to the page before the app, so at is one less than index: 0 is the app's
    // first entry, 1 the guard above it, and -1 means the app was left.
    return { states: this.entries.slice(1).map((e) => e.state), at: this.index - 1 };
  }
}

/** The app on a fresh frame in `tab`: a tab page first, two pages above it, one whose code comes late. */
function app(tab: FakeTab) {
  const fakes = makeFakes();
  const fetches: Array<{ arrive(): void; fail(): void }> = [];
  let lateHere = false;
  // For a late page, load gives a promise that the case settles by hand through fetches. Once
  // arrive has run it gives null, which tells the frame that there is nothing to wait for.
  const page = (path: string, late = false): PageDefinition => ({
    path,
    config: { title: path },
    create: () => ({}),
    load: late
      ? () =>
          lateHere
            ? null
            : new Promise<void>((resolve, reject) =>
                fetches.push({ arrive: () => ((lateHere = true), resolve()), fail: () => reject(new Error('offline')) }),
              )
      : undefined,
  });
  const frame = new Frame({
    pages: [page('t1'), page('a'), page('b'), page('late', true)],
    window: { titleTextStyle: 'black', title: 'W', titleBarColor: '#ededed', backgroundColor: '#F8F8F8' },
    tabBar: { color: '', selectedColor: '', borderStyle: 'black', backgroundColor: '#fff', list: [{ text: 't1', pagePath: 't1', iconPath: '', selectedIconPath: '' }] },
    app: {},
    svc: fakes.svc,
    autoReady: true,
  });
  // The spy goes on before the binding, so a back is counted even if bindHistory takes hold of the
  // method while binding. It still calls the real method.
  const back = vi.spyOn(frame, 'back');
  bindHistory(frame, tab.window());
  frame.start();
  // A start on an entry left from before a reload can ask for a traversal at once. It has to run
  // before the case looks at the tab.
  tab.settle();
  const stack = () => frame.state.stack.map((p) => p.path);
  const settle = async () => {
    // The timer turns let the promise chains behind a late page finish. Only then are the
    // traversals run that those chains may have asked for.
    for (let i = 0; i < 5; i++) await new Promise<void>((r) => setTimeout(r, 0));
    tab.settle();
  };
  return { frame, back, stack, fetches, settle };
}

describe('browser history: one guard entry while a back has something to do', () => {
  it('no guard for the first page; one when a second page opens, and only one for more', () => {
    const tab = new FakeTab();
    const { frame } = app(tab);
    expect(tab.pushes).toEqual([]);
    frame.open('a');
    expect(tab.view).toEqual({ states: [null, GUARD], at: 1 });
    frame.open('b');
    frame.replace('a');
    tab.settle();
    expect(tab.pushes).toEqual([GUARD]);
  });

  it('popping the guard is a back; the guard comes again while pages are left above the first; then a back leaves the app', () => {
    const tab = new FakeTab();
    const { frame, back, stack } = app(tab);
    frame.open('a');
    frame.open('b');
    tab.pressBack();
    expect(back).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['t1', 'a']);
    // The press moved from the guard to the first entry and the frame went back to "a". One page
    // is still above the first, so a guard was pushed again and at is 1 once more.
    expect(tab.view).toEqual({ states: [null, GUARD], at: 1 });
    tab.pressBack();
    expect(back).toHaveBeenCalledTimes(2);
    expect(stack()).toEqual(['t1']);
    expect(tab.view.at).toBe(0);
    tab.pressBack();
    expect(tab.left).toBe(true);
    expect(back).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['one page', 1],
    ['two pages at once', 2],
  ])("the app's own back to the first page (%s) takes the guard off, and that is no back of the customer's", (_n, delta) => {
    const tab = new FakeTab();
    const { frame, back, stack } = app(tab);
    frame.open('a');
    if (delta === 2) frame.open('b');
    frame.goBack(delta);
    tab.settle();
    expect(stack()).toEqual(['t1']);
    // Taking the guard off fires popstate too. If that were read as the customer's back, the frame
    // would be told to go back a second time.
    expect(back).not.toHaveBeenCalled();
    expect(tab.view.at).toBe(0);
    tab.pressBack();
    expect(tab.left).toBe(true);
  });

  it("the app's own back that leaves pages above the first keeps the guard", () => {
    const tab = new FakeTab();
    const { frame, stack } = app(tab);
    frame.open('a');
    frame.open('b');
    frame.goBack();
    tab.settle();
    expect(stack()).toEqual(['t1', 'a']);
    expect(tab.view).toEqual({ states: [null, GUARD], at: 1 });
    tab.pressBack();
    expect(stack()).toEqual(['t1']);
  });

  it('a page opened while the guard is being taken off gets one again', () => {
    const tab = new FakeTab();
    const { frame, stack } = app(tab);
    frame.open('a');
    frame.goBack();
    // Opened before settle, so the step that takes the first guard off is still waiting. Once it
    // has run, "b" must have exactly one guard.
    frame.open('b');
    tab.settle();
    expect(stack()).toEqual(['t1', 'b']);
    expect(tab.view).toEqual({ states: [null, GUARD], at: 1 });
    tab.pressBack();
    expect(stack()).toEqual(['t1']);
  });

  it("a wait for a page's code wants a guard too: a back calls the wait off, and the next leaves the app", async () => {
    const tab = new FakeTab();
    const { frame, back, stack, fetches, settle } = app(tab);
    frame.open('late');
    expect(frame.state.waiting).toBe(true);
    expect(tab.view).toEqual({ states: [null, GUARD], at: 1 });
    tab.pressBack();
    expect(back).toHaveBeenCalledTimes(1);
    expect(frame.state.waiting).toBe(false);
    // The code arrives after the wait was called off. The page must not open then, and no guard
    // may come back for it.
    fetches[0].arrive();
    await settle();
    expect(stack()).toEqual(['t1']);
    expect(tab.view.at).toBe(0);
    tab.pressBack();
    expect(tab.left).toBe(true);
  });

  it.each([
    ['comes: the guard stays for the page', 'arrive', ['t1', 'late'], 1],
    ['fails: the guard goes', 'fail', ['t1'], 0],
  ])("when the waited code %s", async (_n, how, after, at) => {
    const tab = new FakeTab();
    const { frame, back, stack, fetches, settle } = app(tab);
    frame.open('late');
    fetches[0][how as 'arrive' | 'fail']();
    await settle();
    expect(stack()).toEqual(after);
    expect(tab.view.at).toBe(at);
    // One push in both outcomes: the guard set for the wait serves the page that arrives, and a
    // failure takes it off without a new one.
    expect(tab.pushes).toEqual([GUARD]);
    expect(back).not.toHaveBeenCalled();
  });

  it('a reload standing on a guard, with one page, takes the guard off; the next back leaves', () => {
    const tab = new FakeTab();
    const before = app(tab);
    before.frame.open('a');
    expect(tab.view.at).toBe(1);
    tab.reload();
    // The new frame has one page but stands on an entry that still holds the guard state. The
    // start must take it off without counting a back.
    const { back, stack } = app(tab);
    expect(stack()).toEqual(['t1']);
    expect(back).not.toHaveBeenCalled();
    expect(tab.view.at).toBe(0);
    tab.pressBack();
    expect(tab.left).toBe(true);
  });

  it('a reload standing on a guard, then a page opened, pushes no second guard', () => {
    const tab = new FakeTab();
    app(tab).frame.open('a');
    tab.reload();
    const reloaded = app(tab);
    reloaded.frame.open('b');
    tab.settle();
    // The start after the reload stepped down to the first entry, leaving the old guard ahead.
    // Opening "b" drops that entry as it pushes its own, so a single guard remains.
    expect(tab.view).toEqual({ states: [null, GUARD], at: 1 });
    tab.pressBack();
    expect(reloaded.stack()).toEqual(['t1']);
    expect(reloaded.back).toHaveBeenCalledTimes(1);
  });

  it('forward onto a guard changes no page, and the guard is taken off again', () => {
    const tab = new FakeTab();
    const { frame, back, stack } = app(tab);
    frame.open('a');
    tab.pressBack();
    expect(stack()).toEqual(['t1']);
    expect(back).toHaveBeenCalledTimes(1);
    // The old guard is still ahead after the back, so forward lands on it and fires popstate with
    // the guard state. That must not count as a back, and the app steps down again by itself.
    tab.pressForward();
    expect(stack()).toEqual(['t1']);
    expect(back).toHaveBeenCalledTimes(1);
    expect(tab.view.at).toBe(0);
    tab.pressBack();
    expect(tab.left).toBe(true);
  });
});
