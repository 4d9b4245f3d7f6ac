/*
 * Runs the expired view's controller with spied navigation to check what it shows and where its
 * two ways out lead. `view` builds the controller from a server reply and hands back the spies
 * with it. The odds format arrives through a promise, so the test with recommended tips has to
 * `settle` before it reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testTips, tipJson } from '../../test/tips-fixture';
import { Lang } from '../../utils/lang';
import { expiredCategoryCtrl } from './expired-category';
import type { ExpiredReply } from './tip-detail-records';

/**
 * Moves the clock by nothing but lets pending promise callbacks run, which is all the odds lookup
 * needs.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

function view(reply: ExpiredReply, oddsFormat?: string) {
  const { tips, settings } = testTips({ documents: oddsFormat ? { oddsFormat } : {} });
  const navigation = { store: vi.fn(), setTransition: vi.fn() };
  const go = vi.fn();
  const ctrl = expiredCategoryCtrl(
    { tips, navigation, go, settings, lang: Lang() },
    reply,
    'Arsenal V Chelsea',
  );
  return { ctrl, navigation, go, settings };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the expired view', () => {
  it('formats the recommended tips in the user’s odds, dropping empty ones, and opens one in the detail', async () => {
    const tip = tipJson({ eventname: 'Leeds v Everton' });
    const { ctrl, navigation, go, settings } = view(
      {
        recommendations: { recommended_tips: [tip, {}] },
        metadata: { navigation_title: 'Arsenal v Chelsea' },
      },
      'fractional',
    );
    // The odds format is still pending here, so the list isn't filled yet.
    expect(ctrl.tipsReady).toBe(false);
    await settle();
    expect(ctrl.tipsReady).toBe(true);
    expect(ctrl.title).toBe('Arsenal v Chelsea');
    // Two entries went in; the one without keys was dropped.
    expect(ctrl.recommendedTips).toHaveLength(1);
    expect(ctrl.recommendedTips[0]?.formattedOdds).toBe('6/4');

    ctrl.openRecommendedTip(ctrl.recommendedTips[0]!);
    expect(navigation.store).toHaveBeenCalledWith(settings.states.tipDetail, tip, 'tip');
    expect(navigation.setTransition).toHaveBeenCalledWith({
      resetNavigator: false,
      pageTitle: 'Leeds v Everton',
    });
    expect(go).toHaveBeenCalledWith(settings.states.tipDetail, tip.params);
  });

  it.each([
    [
      'the category',
      {
        recommended_category: { navigation_title: 'England' },
        recommended_league: { navigation_title: 'Premier League' },
      },
      'England',
    ],
    ['the league', { recommended_league: { navigation_title: 'Premier League' } }, 'Premier League'],
    ['hot tips', {}, 'Hot Tips'],
  ])('leads on to %s, through the hot tips page alone', (_name, recommendations, name) => {
    // None of these replies has tips, so the view is ready at once and nothing has to settle.
    const { ctrl, navigation, go } = view({ recommendations });
    expect(ctrl.title).toBe('Arsenal V Chelsea');
    expect(ctrl.areRecommendedTips).toBe(false);
    expect(ctrl.tipsReady).toBe(true);
    // The name goes by category, then league, then the default title. The target doesn't follow
    // it: all three cases open the same state below.
    expect(ctrl.recommendedCat.name).toBe(name);
    ctrl.openCategory();
    expect(navigation.setTransition).toHaveBeenCalledWith({ resetNavigator: true });
    expect(go).toHaveBeenCalledWith('hotTips', {});
  });
});
