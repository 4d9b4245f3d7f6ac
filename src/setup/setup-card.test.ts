/*
 * Mounts the checklist card over a setup service built from fixture data and checks what it lists,
 * says and opens. `cardFor` provides the service, a shell, the navigation memory and the home
 * module's frame, then waits until the card is ready. The tests read the rendered rows by their
 * `data-step` attribute and change progress through the service itself, so they also cover the
 * card's reactivity.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { HOME_MODULE_FRAME, SERVICE_KEYS } from '../core/provide-keys';
import type { ServiceMap } from '../core/service-map';
import { doneRecords, settle, setupFixture, type SetupUser } from '../test/setup-fixture';
import { STEP_MEMORY } from './setup-card-ctrl';
import VeskSetupCard from './VeskSetupCard.vue';

// The fake clock has to be running before a tap starts the card's guard timer; otherwise the test
// could not move past it.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * The steps of stage 1 that remain open once a sport is set; without a sport, 'setSports' comes
 * before them.
 */
const STAGE_1_OPEN = ['followTipster', 'filterHotTips'];

async function cardFor(user: SetupUser) {
  const fixture = setupFixture(user);
  const setup = fixture.create();
  const shell = { openModal: vi.fn() };
  const navigation = { store: vi.fn() };
  // Stands in for the home module around the card, which folds by flipping `collapsed` on this
  // shared object.
  const frame = reactive({ collapsed: false });
  const wrapper = mount(VeskSetupCard, {
    global: {
      provide: {
        [SERVICE_KEYS.VESKSetup as symbol]: setup,
        [SERVICE_KEYS.veskMainApi as symbol]: shell as unknown as ServiceMap['veskMainApi'],
        [SERVICE_KEYS.Navigation as symbol]: navigation,
        [HOME_MODULE_FRAME as symbol]: frame,
      },
    },
  });
  // The card turns ready in a callback on this same promise, so the pending promises have to run
  // before the rows are read.
  await setup.isInitialized();
  await settle();
  await flushPromises();
  // A function rather than a list, so that each call reads the rows as they are drawn at that
  // moment.
  const listed = () => wrapper.findAll('[data-step]').map((row) => row.attributes('data-step'));
  return { wrapper, setup, shell, navigation, frame, listed };
}

describe('the checklist card', () => {
  it('at 0 % lists the open steps of stage 1, without the checkbox, and says more will unlock', async () => {
    const { wrapper, listed } = await cardFor({ lists: { sports: [] } });
    expect(wrapper.find('[data-test="setup-percent"]').text()).toBe('0%');
    expect(listed()).toEqual(['setSports', ...STAGE_1_OPEN]);
    expect(wrapper.find('input[type="checkbox"]').exists()).toBe(false);
    expect(wrapper.find('.vesk-setup__lock').text()).toBe('Keep exploring to unlock more!');
  });

  it('follows a completion live; Show Completed lists the done steps first', async () => {
    const { wrapper, setup, listed } = await cardFor({ lists: { sports: ['1'] } });
    // A stored sport already counts as one done step. The figures fit twelve steps: 1 of 12 is
    // 8.3, shown as 8%, and 2 of 12 is 16.7, shown as 17%.
    expect(wrapper.find('[data-test="setup-percent"]').text()).toBe('8%');
    expect(listed()).toEqual(STAGE_1_OPEN);
    void setup.completeSteps('followTipster');
    await flushPromises();
    expect(wrapper.find('[data-test="setup-percent"]').text()).toBe('17%');
    // The step just completed leaves the list at once, because done steps stay hidden until the
    // checkbox is ticked.
    expect(listed()).toEqual(['filterHotTips']);
    await wrapper.find('input[type="checkbox"]').setValue(true);
    expect(listed()).toEqual(['setSports', 'followTipster', 'filterHotTips']);
    expect(wrapper.find('[data-step="setSports"]').classes()).toContain('vesk-setup__step--done');
  });

  it('at the last stage says the user is almost there', async () => {
    const all = ['setSports', 'followTipster', 'filterHotTips', 'changeOddsFormat', 'createNavFavourite'];
    // Eight steps are done, counting the one from the stored sport, and the stage is 4; the four
    // still open are the ones expected below.
    const { wrapper, listed } = await cardFor({
      lists: {
        sports: ['1'],
        veskSetup: doneRecords(...all, 'followDailyAcca', 'setFavouriteLeague', 'createMyAcca'),
        veskSetup_stage: [4],
      },
    });
    expect(listed()).toEqual(['setBookies', 'addSelections', 'copySelections', 'checkInstantTipsters']);
    // This text is chosen when `nextStage` is 0, that is, when no further stage is left to unlock.
    expect(wrapper.find('.vesk-setup__lock').text()).toBe('You are almost there!');
  });

  it('folds only at 100 %, where every step shows and neither the checkbox nor the lock line', async () => {
    const partial = await cardFor({ lists: { sports: ['2'] } });
    // A click on the progress bar below 100% must leave the frame alone.
    await partial.wrapper.find('.vesk-setup__progress').trigger('click');
    expect(partial.frame.collapsed).toBe(false);

    // Without betting the checklist has seven steps: four are done from the start and the three
    // completed below bring it to 100%.
    const { wrapper, frame, listed, setup } = await cardFor({
      betting: false,
      lists: { sports: ['2'], veskSetup: doneRecords('followTipster', 'filterHotTips', 'changeOddsFormat') },
    });
    void setup.completeSteps(['createNavFavourite', 'followDailyAcca', 'createMyAcca'], { silent: true });
    await flushPromises();
    expect(setup.completion).toBe(100);
    // At 100% each step passes the filter, although the checkbox for completed ones was never
    // ticked.
    expect(listed()).toHaveLength(7);
    expect(wrapper.find('input[type="checkbox"]').exists()).toBe(false);
    expect(wrapper.find('.vesk-setup__lock').exists()).toBe(false);
    await wrapper.find('.vesk-setup__progress').trigger('click');
    expect(frame.collapsed).toBe(true);
    await wrapper.find('.vesk-setup__progress').trigger('click');
    expect(frame.collapsed).toBe(false);
  });

  it('a tap hands the step to the modal; a second tap within 200 ms opens nothing', async () => {
    const { wrapper, shell, navigation, setup } = await cardFor({ lists: { sports: [] } });
    await wrapper.find('[data-step="followTipster"]').trigger('click');
    // The fake clock has not moved since the first tap, so the guard is still closed and this tap
    // is dropped, whichever step it is on.
    await wrapper.find('[data-step="filterHotTips"]').trigger('click');
    expect(shell.openModal).toHaveBeenCalledTimes(1);
    expect(shell.openModal).toHaveBeenCalledWith('html/modals/vesk-setup/vesk-setup-step');
    // The modal takes no step as an argument; it is handed over through the navigation memory, as
    // the very object the service holds.
    expect(navigation.store).toHaveBeenCalledWith(
      STEP_MEMORY.state,
      setup.steps.get('followTipster'),
      'step',
    );
    // At exactly 200 ms the guard's timer fires, so the next tap opens the modal again.
    vi.advanceTimersByTime(200);
    await wrapper.find('[data-step="filterHotTips"]').trigger('click');
    expect(shell.openModal).toHaveBeenCalledTimes(2);
  });
});
