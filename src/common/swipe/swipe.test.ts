/*
 * Tests `Swipe` on its own, without a component: how ids become keys, which calls are ignored, and
 * what survives a state change or `clear`. State changes are played by calling the hook that the
 * constructor registers, so no router is needed.
 */
import { describe, expect, it } from 'vitest';
import { ANIMATION_CLASSES, Swipe } from './swipe';

const TIPS = 'sports.categories.leagues.events.tips';
const TIP_DETAIL = 'sports.categories.leagues.events.tips.tip';

function testSwipe() {
  let changeState: (name: string) => void = () => undefined;
  // The constructor calls `onStateChange` at once, so the hook is captured before this function
  // returns.
  const swipe = new Swipe({ onStateChange: (hook) => (changeState = hook), swipeStates: [TIPS, TIP_DETAIL] });
  return { swipe, changeState: (name: string) => changeState(name) };
}

describe('Swipe stacks', () => {
  it('keys stacks by the prepared id, so that letter case and blanks do not count', () => {
    const { swipe } = testSwipe();
    const stack = ['a', 'b'];
    // The very array passed in comes back, not a copy, so later changes to it show in the stack.
    expect(swipe.setStack({ id: 'Event 12', stack })).toBe(stack);
    expect(swipe.getStack('event12')).toBe(stack);
    expect(swipe.getStack(' EVENT 1 2 ')).toBe(stack);
    expect(swipe.prepareId(undefined)).toBe('');
    expect([...swipe.getAllStacks().keys()]).toEqual(['event12']);
  });

  it('absorbs missing arguments: nothing is stored', () => {
    const { swipe } = testSwipe();
    expect(swipe.setStack({ id: '', stack: ['a'] })).toBeUndefined();
    expect(swipe.setStack({ id: 'x' })).toBeUndefined();
    swipe.setIndex({ id: 'x' });
    swipe.setIndex({ index: 2 });
    expect(swipe.getAllStacks().size).toBe(0);
    expect(swipe.getIndex('x')).toBeUndefined();
    // No id gives an empty list, but an id that was never stored gives undefined, so callers must
    // handle both.
    expect(swipe.getStack()).toEqual([]);
    expect(swipe.getStack('never')).toBeUndefined();
  });

  it('keeps positions on the swipe states only, the stacks in every state; every state change lifts the hold', () => {
    const { swipe, changeState } = testSwipe();
    swipe.setStack({ id: 'League 1', stack: [1, 2, 3] });
    swipe.setIndex({ id: 'League 1', index: 2 });
    swipe.preventSwipe(true);
    // The hold is lifted before the state name is looked at, so it ends even where the positions
    // stay.
    changeState(TIP_DETAIL);
    expect([swipe.getIndex('league1'), swipe.prevent]).toEqual([2, false]);
    changeState(TIPS);
    expect(swipe.getIndex('league1')).toBe(2);
    // Not one of the `swipeStates`, so all positions go.
    changeState('hotTips');
    expect(swipe.getIndex('league1')).toBeUndefined();
    expect(swipe.getStack('league1')).toEqual([1, 2, 3]);
  });

  it('clear drops stacks and positions and lifts the hold', () => {
    const { swipe } = testSwipe();
    swipe.setStack({ id: 'a', stack: [1] });
    swipe.setIndex({ id: 'a', index: 0 });
    swipe.preventSwipe(true);
    swipe.clear();
    expect([swipe.getStack('a'), swipe.getIndex('a'), swipe.prevent]).toEqual([undefined, undefined, false]);
  });

  it('resetAnimation takes the animation classes off the stack element', () => {
    const { swipe } = testSwipe();
    const el = document.createElement('div');
    el.classList.add('keep', ...ANIMATION_CLASSES);
    // Stored under the key "a". The state object is copied, but the copy points to the same
    // element, which is why the reset reaches `el`.
    swipe.setState('A', { currentStackIndex: 0, currentAnimateElement: el });
    swipe.resetAnimation('a');
    expect(el.className).toBe('keep');
    expect(() => swipe.resetAnimation('none')).not.toThrow();
  });
});
