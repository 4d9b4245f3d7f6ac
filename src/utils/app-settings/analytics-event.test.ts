/*
 * Checks that `fillAnalyticsEvent` works on a copy, inserts names literally and adds no parts an
 * event lacks. The tests share one built `events` record, so a fill that wrote into it would leak
 * into later fills.
 */
import { describe, expect, it } from 'vitest';
import { Lang } from '../lang';
import { buildAppSettings, copySetting, fillAnalyticsEvent } from './index';

const { events } = buildAppSettings({ type: 'hybrid', platform: 'android', code: 'GBIE' }, Lang()).tracking
  .ga;

describe('fillAnalyticsEvent', () => {
  it('fills a copy each time and leaves the shared record as built', () => {
    // A deep copy taken beforehand; comparing the record with itself would prove nothing.
    const before = copySetting(events.clicksBetslip);

    const first = fillAnalyticsEvent(events.clicksBetslip, { bookie: 'Bet Co', sports: 'Football' });
    const second = fillAnalyticsEvent(events.clicksBetslip, { bookie: 'Other Co', label: 'quick' });

    expect(first).toEqual({
      name: 'click_betslip',
      params: { VALUE: 0, bookie: 'Bet Co', sports: 'Football' },
      ga: { category: 'Betting', action: 'Betslip Button / Bet Co / Clicked', label: '', value: 0 },
    });
    expect(second.ga).toEqual({
      category: 'Betting',
      action: 'Betslip Button / Other Co / Clicked',
      label: 'quick',
      value: 0,
    });
    // No `sports` here: the first fill left nothing behind.
    expect(second.params).toEqual({ VALUE: 0, bookie: 'Other Co' });
    expect(events.clicksBetslip).toEqual(before);
  });

  it('puts a bookmaker name with replacement patterns in literally', () => {
    // As a plain replacement string, "$&" would put the matched placeholder back into the action.
    const filled = fillAnalyticsEvent(events.otherAd, { bookie: "$& Co $'" });
    expect(filled.ga?.action).toBe("Other / $& Co $' / Clicked");
  });

  it('fills an event without params or action only where it has them', () => {
    // With no `params`, the bookmaker's name has nowhere to go and is dropped.
    expect(fillAnalyticsEvent(events.pwaInstalled, { bookie: 'Bet Co', label: 'x' })).toEqual({
      ga: { category: 'PWA Installation', action: 'PWA Installed', label: 'x' },
    });
  });
});
