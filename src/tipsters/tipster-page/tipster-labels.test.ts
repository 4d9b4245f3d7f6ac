// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { ProfitPoint } from '../profit-series';
import { cutBio } from './bio';
import {
  annualGraphLabels,
  cardMonthLabels,
  dailyGraphLabels,
  featuredLabel,
  lastSevenDays,
} from './graph-labels';
import { emptyTipsMarkup } from './follow-texts';

/**
 * Only the labels matter to these tests, so each point gets the same figures.
 */
const points = (labels: string[]): ProfitPoint[] =>
  labels.map((label) => ({ label, stat: 1, percentage: 50 }));
/**
 * Thirteen entries, so position 12 exists and the period runs from December to December.
 */
const MONTHS = points([
  'Dec 24',
  'Jan 25',
  'Feb 25',
  'Mar 25',
  'Apr 25',
  'May 25',
  'Jun 25',
  'Jul 25',
  'Aug 25',
  'Sep 25',
  'Oct 25',
  'Nov 25',
  'Dec 25',
]);
/**
 * Position 0 is "Mar 01", so each label is one ahead of its position: position 6 reads "Mar 07".
 */
const DAYS = points(Array.from({ length: 20 }, (_, at) => `Mar ${String(at + 1).padStart(2, '0')}`));

describe('the bio', () => {
  // 100 letters, a blank at position 100 and 29 more letters make 130 characters, over the limit
  // of 120.
  const blankAt100 = `${'a'.repeat(100)} ${'b'.repeat(29)}`;
  it.each([
    ['130 characters, last blank within 120 at 100', blankAt100, `${'a'.repeat(100)}...`, true],
    ['exactly 120 characters', 'x '.repeat(60), 'x '.repeat(60), false],
    ['no blank within 120', 'z'.repeat(130), `${'z'.repeat(120)}...`, true],
    ['missing', undefined, '', false],
  ])('%s', (_, bio, text, collapsed) => {
    // At exactly 120 characters the text comes back whole, trailing blank included. Without a
    // blank to cut at, the cut falls at 120 itself.
    expect(cutBio(bio, 120)).toEqual({ text, collapsed });
  });
});

describe('graph labels', () => {
  it('the about tab takes months 0, 4, 8, 12 with the four-digit period, and days 0, 6, 13, 19', () => {
    expect(annualGraphLabels(MONTHS)).toEqual({
      labels: ['Dec', 'Apr', 'Aug', 'Dec'],
      period: 'Dec 2024 - Dec 2025',
    });
    expect(dailyGraphLabels(DAYS)).toEqual(['Mar 01', 'Mar 07', 'Mar 14', 'Mar 20']);
  });

  it('a card takes months 0, 6, 12, or the last seven days labelled by the first and last', () => {
    expect(cardMonthLabels(MONTHS)).toEqual(['Dec', 'Jun', 'Dec']);
    const week = lastSevenDays(DAYS);
    // The last seven of 20 days begin at position 13, which is "Mar 14".
    expect(week.points.map((point) => point.label)).toEqual(DAYS.slice(13).map((point) => point.label));
    expect(week.labels).toEqual(['Mar 14', 'Mar 20']);
  });

  it('empty series give no labels', () => {
    expect(annualGraphLabels([])).toEqual({ labels: [], period: '' });
    expect(cardMonthLabels([])).toEqual([]);
    expect(lastSevenDays([])).toEqual({ points: [], labels: [] });
  });

  it('featured entries read "highest profit", a line break and the readable label; none reads "-"', () => {
    const texts = { heading: 'Highest Profit', translateMonths: (label: string) => label };
    expect(featuredLabel({ label: 'Mar 25', stat: '+150', percentage: 100 }, { ...texts, month: true })).toBe(
      'highest profit\nMar 2025',
    );
    // With `month` false the label stays as it is; the year rule would turn "Mar 05" into "Mar
    // 2005".
    expect(featuredLabel({ label: 'Mar 05', stat: 3, percentage: 100 }, { ...texts, month: false })).toBe(
      'highest profit\nMar 05',
    );
    expect(featuredLabel({}, { ...texts, month: true })).toBe('highest profit\n-');
  });
});

describe('the empty tips message', () => {
  it('escapes the name into the bold mark-up', () => {
    // The template is in plain quotes, so the placeholder reaches the function as literal text.
    // The template's own bold tag survives while the tag in the name becomes visible text.
    expect(
      emptyTipsMarkup('<b>${TIPSTER_NAME}</b> has no tips at the moment', '<img src=x onerror=alert(1)>'),
    ).toBe('<b>&lt;img src=x onerror=alert(1)&gt;</b> has no tips at the moment');
  });
});
