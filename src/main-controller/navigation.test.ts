/*
 * Checks the three separate stores of Navigation: values kept per state and key, the pending
 * transition record, and the stack of state names with their parameters. Each test builds its own
 * instance, so nothing carries over between them. The stack tests look at names and parameters
 * together, because the class holds them in two parallel lists that must change in step.
 */
import { describe, expect, it } from 'vitest';
import { Navigation } from './navigation';

describe('Navigation memory', () => {
  it('keeps values per state and key, answers "" for anything missing, and forgets a whole state', () => {
    const navigation = new Navigation();
    expect(navigation.get('hotTips', 'tip')).toBe('');

    const tip = { id: 1 };
    navigation.store('hotTipsters.tipster', tip, 'tip');
    navigation.store('hotTipsters.tipster', 'Ann', 'tipster');
    // A stored "" reads the same as a missing value through get; only getAll shows that the entry
    // exists.
    navigation.store('offers.terms', '', 'terms');
    expect(navigation.get('hotTipsters.tipster', 'tip')).toBe(tip);
    expect(navigation.get('hotTipsters.tipster', 'tipster')).toBe('Ann');
    expect(navigation.get('hotTipsters.tipster', 'terms')).toBe('');

    navigation.forgetItem('hotTipsters.tipster');
    expect(navigation.get('hotTipsters.tipster', 'tip')).toBe('');
    expect(navigation.get('hotTipsters.tipster', 'tipster')).toBe('');
    // Forgetting one state removes all its keys and leaves the other states alone.
    expect(navigation.getAll()).toEqual({ 'offers.terms': { terms: '' } });

    navigation.resetNavigationMemory();
    expect(navigation.getAll()).toEqual({});
  });

  it('does not read inherited object fields as stored values', () => {
    const navigation = new Navigation();
    navigation.store('home', 1, 'tip');
    // Holds because the records have no prototype; on a plain object "toString" and "constructor"
    // would be found.
    expect(navigation.get('home', 'toString')).toBe('');
    expect(navigation.get('constructor', 'name')).toBe('');
  });
});

describe('Navigation transition', () => {
  it('merges calls into one pending record until it is reset', () => {
    const navigation = new Navigation();
    navigation.setTransition({ resetNavigator: false, pageTitle: 'A' });
    navigation.setTransition({ replacePage: true, pageTitle: 'B' });
    expect(navigation.getTransition()).toEqual({ resetNavigator: false, replacePage: true, pageTitle: 'B' });

    // The revision is compared, not the record, so a reset counts as a change of its own.
    const before = navigation.getTransitionRevision();
    navigation.resetTransition();
    expect(navigation.getTransition()).toEqual({});
    expect(navigation.getTransitionRevision()).not.toBe(before);
  });
});

describe('Navigation stacks', () => {
  const sports = { sportId: '1' };
  const tip = { sportId: '1', tipId: '9' };

  it('keeps every name with its own parameters through each change', () => {
    const navigation = new Navigation();
    navigation.addState('sports', sports);
    navigation.addState('tip', tip);
    // insertState adds at the bottom and addState on top, so the entry inserted last comes first
    // in the list.
    navigation.insertState('hotTips', {});
    expect(navigation.getStack()).toEqual(['hotTips', 'sports', 'tip']);
    expect(navigation.getLatestStateInStack()).toBe('tip');
    expect(navigation.getPreviousState()).toBe('sports');
    expect(navigation.getPreviousParams()).toBe(sports);

    // Removing "tip" leaves hotTips and sports, so the previous state moves down to hotTips with
    // its empty parameters.
    expect(navigation.removeState()).toBe('tip');
    expect(navigation.getPreviousState()).toBe('hotTips');
    expect(navigation.getPreviousParams()).toEqual({});

    // Only the top entry is swapped; the next addState makes "settings" the previous state and
    // shows that its parameters were swapped too.
    navigation.replaceState('settings', { a: 'b' });
    expect(navigation.getStack()).toEqual(['hotTips', 'settings']);
    navigation.addState('tip', tip);
    expect(navigation.getPreviousParams()).toEqual({ a: 'b' });
  });

  it.each([
    ['empty', [] as string[]],
    ['one entry', ['home']],
  ])('with %s there is no previous state', (_case, names) => {
    const navigation = new Navigation();
    names.forEach((name) => navigation.addState(name, {}));
    // False, not undefined, marks the missing previous state; it takes two entries to have one.
    expect(navigation.getPreviousState()).toBe(false);
    expect(navigation.getPreviousParams()).toBe(false);
  });

  it('removing from an empty stack answers nothing and changes nothing', () => {
    const navigation = new Navigation();
    expect(navigation.removeState()).toBeUndefined();
    expect(navigation.getPagesNumber()).toBe(0);
  });

  it('a reset with a name leaves that state alone, with parameters even when none were given', () => {
    const navigation = new Navigation();
    navigation.addState('a', {});
    navigation.addState('b', {});
    navigation.resetStates('tip');
    // If the reset had added a name without parameters, the parameter list would hold one entry
    // for two names and the previous parameters would come out undefined.
    navigation.insertState('tips', tip);
    expect(navigation.getStack()).toEqual(['tips', 'tip']);
    expect(navigation.getPreviousParams()).toBe(tip);

    navigation.resetStates();
    expect(navigation.getPagesNumber()).toBe(0);
  });
});
