/*
 * Checks the helpers a screen uses for delayed calls, tabs and listener clean-up. The debounce
 * cases run on a fake clock, so their results depend on the exact sum of the advances between
 * calls. The tab cases read the controller that `setupTabs` changes, as the function itself
 * returns nothing. The clean-up case ends an effect scope by hand to see when the removers run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { debounce, deregisterEvents, setupTabs } from './screen';

describe('debounce', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs once, wait ms after the last call, with its arguments and receiver', () => {
    const seen: unknown[][] = [];
    const target = {
      name: 'list',
      save: debounce(function (this: { name: string }, value: number) {
        seen.push([this.name, value]);
      }, 100),
    };
    target.save(1);
    vi.advanceTimersByTime(90);
    target.save(2);
    // The second call at 90 ms cancels the timer due at 100 and sets one for 190. The clock now
    // stands at 180, so nothing has run; the next 10 ms reach 190.
    vi.advanceTimersByTime(90);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(10);
    expect(seen).toEqual([['list', 2]]);
    vi.advanceTimersByTime(500);
    expect(seen).toHaveLength(1);
  });

  it('with immediate, runs on a call that finds no delay pending, and never at the end', () => {
    const fn = vi.fn();
    const run = debounce(fn, 100, true);
    run('a');
    run('b');
    vi.advanceTimersByTime(99);
    // This call at 99 ms finds the timer still pending, so it is dropped but restarts the delay,
    // which now ends at 199. Only then is the timer cleared and `d` can run at once.
    run('c');
    expect(fn.mock.calls).toEqual([['a']]);
    vi.advanceTimersByTime(100);
    expect(fn).toHaveBeenCalledTimes(1);
    run('d');
    expect(fn.mock.calls).toEqual([['a'], ['d']]);
  });
});

describe('setupTabs', () => {
  const tabs = [
    { id: 'tips', label: 'Tips' },
    { id: 'about', label: 'About' },
  ];

  it('gives the controller its tabs, the default or first tab, and a test that follows changes', () => {
    const ctrl: Record<string, unknown> & { activeTab?: string; isActive?: (id: string) => boolean } = {};
    setupTabs({ controller: ctrl, tabs });
    expect(ctrl).toMatchObject({
      tabs: [
        { label: 'Tips', tabId: 'tips' },
        { label: 'About', tabId: 'about' },
      ],
      tabIds: ['tips', 'about'],
      activeTab: 'tips',
    });
    // `isActive` reads `activeTab` from the controller on each call, so a plain assignment is
    // enough to switch tabs.
    ctrl.activeTab = 'about';
    expect(ctrl.isActive?.('about')).toBe(true);
    expect(ctrl.isActive?.('tips')).toBe(false);

    const other: { activeTab?: string } = {};
    setupTabs({ controller: other, tabs, defaultTab: 'about' });
    expect(other.activeTab).toBe('about');
  });

  it('leaves the controller alone without tabs', () => {
    const ctrl = {};
    setupTabs({ controller: ctrl, tabs: [] });
    // With no first tab the function returns before assigning, so not even empty `tabs` or
    // `tabIds` appear.
    expect(ctrl).toEqual({});
  });
});

describe('deregisterEvents', () => {
  it('calls every remover when the scope ends, not before', () => {
    const scope = effectScope();
    const removers = [vi.fn(), vi.fn()];
    deregisterEvents(scope, removers);
    expect(removers[0]).not.toHaveBeenCalled();
    scope.stop();
    for (const remove of removers) expect(remove).toHaveBeenCalledTimes(1);
  });
});
