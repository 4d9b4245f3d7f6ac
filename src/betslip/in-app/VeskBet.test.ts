/*
 * Mounts the bet row component with a made-up horse race selection and a stub betslip context,
 * then checks the texts and controls a user would see. The selections come from one priced
 * default, with parts overridden to make a starting-price, non-runner, changed or expired case.
 * The stubbed context also records what the row reports back, such as a changed stake or a first
 * loss of focus.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { SERVICE_KEYS } from '../../core/provide-keys';
import { initialInputs } from '../bet-row';
import type { PlacingSelection } from '../placing-model';
import type { BookieOdds } from '../records';
import { BETSLIP_CONTEXT, type BetslipContext } from './betslip-context';
import VeskBet from './VeskBet.vue';

const BOOKIE = 'Copperline';

/**
 * `price` overrides the bookmaker's odds and `fields` the selection itself. Because `fields` is
 * spread last, a `bookiesModel` passed there would replace the whole priced entry, not merge into
 * it. The object is reactive, so changes to its inputs can render the mounted row again.
 */
function race(price: Partial<BookieOdds>, fields: Partial<PlacingSelection> = {}): PlacingSelection {
  const selection: PlacingSelection = reactive({
    outcomeId: 9,
    sport: 'horseracing',
    sportId: 2,
    selectionName: 'Saffron Ledger',
    bookiesModel: {
      [BOOKIE]: {
        bookieName: BOOKIE,
        bookieId: 12,
        odds: '4/1',
        oddsDecimalValue: '5.00',
        oddsAmericanValue: '+400',
        ewFraction: '1/4',
        ...price,
      },
    },
    ...fields,
  });
  // Filled in only when the test passed none, and after the prices exist, since `initialInputs` is
  // given the priced selection.
  selection.userInputs ??= initialInputs(selection, BOOKIE);
  return selection;
}

function mountRow(bet: PlacingSelection, containsEw = true) {
  const context: BetslipContext = {
    getStakesTotal: () => 0,
    setStakesTotal: vi.fn(),
    // Names the `BookieOdds` field to show, here the fractional one, which is why the texts below
    // read 4/1 and 5/1.
    getOddsFormat: () => 'odds',
    removeBetFromModel: vi.fn(async () => undefined),
    displayMessage: vi.fn(),
    isDirty: vi.fn(() => false),
    betslipReady: () => true,
    stakesChanged: vi.fn(),
  };
  const wrapper = mount(VeskBet, {
    props: { bet, currency: '£', currentBookie: BOOKIE, containsEw },
    global: {
      provide: {
        [BETSLIP_CONTEXT as symbol]: context,
        [SERVICE_KEYS.Betslip as symbol]: { getUpdatePromise: () => undefined },
        [SERVICE_KEYS.Utils as symbol]: { formatOdds: (odds: string) => odds },
      },
    },
  });
  return { wrapper, context };
}

const returns = (wrapper: ReturnType<typeof mount>) => wrapper.get('.vesk-bet__returns-value').text();

describe('a bet row of the in-app betslip', () => {
  it('pays stake × odds, and each way adds the place part at the place terms', async () => {
    const { wrapper, context } = mountRow(race({}));
    await wrapper.get('input.improved-number-input').setValue('10');
    expect(returns(wrapper)).toBe('£50.00');
    expect(context.stakesChanged).toHaveBeenCalled();
    // The stake of 10 is kept, so the place part adds 10 × 2 = 20 to the 50 of the win part.
    await wrapper.get('input[role="switch"]').setValue(true);
    // the win part 10 × 5, the place part 10 × (1 + 4 × 1/4)
    expect(returns(wrapper)).toBe('£70.00');
  });

  it('a selection offered only at SP shows SP in its returns and ignores the switch', async () => {
    // Without a decimal price there is nothing to multiply a stake by, so the returns can't be an
    // amount.
    const { wrapper } = mountRow(race({ odds: 'SP', oddsDecimalValue: '' }));
    expect(returns(wrapper)).toBe('SP');
    const [odds] = wrapper.findAll('.vesk-bet__choice');
    expect(odds!.attributes('disabled')).toBeDefined();
    await odds!.trigger('click');
    expect(returns(wrapper)).toBe('SP');
  });

  it('a non-runner asks to be removed and takes no stake or each way', () => {
    const { wrapper } = mountRow(race({ odds: 'NR', oddsDecimalValue: '' }));
    expect(wrapper.text()).toContain('Please remove non-runner to continue');
    expect(wrapper.find('input.improved-number-input').exists()).toBe(false);
    expect(wrapper.find('input[role="switch"]').exists()).toBe(false);
  });

  it('tells of new odds and a new handicap, and an expired one only says it is gone', () => {
    const changed = race(
      { odds: '5/1', handicap: '+1.5' },
      {
        gotNewOdds: true,
        oldOdds: {
          bookieName: BOOKIE,
          bookieId: 12,
          odds: '4/1',
          oddsDecimalValue: '5.00',
          oddsAmericanValue: '+400',
          handicap: '+0.5',
        },
      },
    );
    const text = mountRow(changed).wrapper.text();
    expect(text).toContain('Odds changed from 4/1 to 5/1');
    expect(text).toContain('Handicap changed from +0.5 to +1.5');

    // `gotNewOdds` is set as well, to check that expiry takes precedence over the changed-odds
    // message.
    const expired = mountRow(race({}, { changeSet: { expired: true }, gotNewOdds: true })).wrapper;
    expect(expired.text()).toContain('Selection no longer available!');
    expect(expired.text()).not.toContain('Odds changed');
    expect(expired.find('input.improved-number-input').exists()).toBe(false);
  });

  it('marks the betslip dirty the first time an input loses focus', async () => {
    const { wrapper, context } = mountRow(race({}));
    // `focusout` bubbles, unlike `blur`, so a listener on an element around the input can catch it
    // too.
    await wrapper.get('input.improved-number-input').trigger('focusout');
    expect(context.isDirty).toHaveBeenCalledWith(true);
  });
});
