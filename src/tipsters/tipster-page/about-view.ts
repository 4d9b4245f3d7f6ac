/*
 * Turns a tipster record into the texts and lists the about tab displays. Profits become graph
 * labels and highlighted best and worst entries, the bio is cut to the configured length, and the
 * winners are sorted. It takes all it needs as arguments and leaves the tipster's winners in their
 * own order.
 */
import type { AppSettingsRecord } from '../../utils/app-settings';
import type { LangModule } from '../../utils/lang';
import type { Tipster, TipsterWinner } from '../tipster';
import { cutBio } from './bio';
import { annualGraphLabels, dailyGraphLabels, featuredLabel } from './graph-labels';

type AboutTexts = Pick<LangModule, 'tipstersAbout'>;

/** The about tab's derived looks: labels of both graphs and their featured entries, the bio, the winners. */
export function aboutView(
  tipster: Tipster,
  limits: Pick<AppSettingsRecord['tipsterAbout'], 'bioMaxLength'>,
  lang: AboutTexts,
) {
  const { annual, daily } = tipster.profits;
  const { highestProfit, lowestProfit } = lang.tipstersAbout;
  // Hands month labels back unchanged, for a formatter that expects a translation function.
  const same = (label: string) => label;
  // Computed once, because the labels and the period both come from it.
  const annualLabels = annualGraphLabels(annual.months);
  return {
    bio: cutBio(tipster.bio, limits.bioMaxLength),
    twelveMonthsLabels: annualLabels.labels,
    twelveMonthsPeriod: annualLabels.period,
    twelveMonthsTopLabel: featuredLabel(annual.top, {
      heading: highestProfit,
      translateMonths: same,
      month: true,
    }),
    twelveMonthsWorstLabel: featuredLabel(annual.worst, {
      heading: lowestProfit,
      translateMonths: same,
      month: true,
    }),
    dailyProfitsLabels: dailyGraphLabels(daily.days),
    dailyTopLabel: featuredLabel(daily.top, { heading: highestProfit, translateMonths: same, month: false }),
    dailyWorstLabel: featuredLabel(daily.worst, {
      heading: lowestProfit,
      translateMonths: same,
      month: false,
    }),
    winners: sortWinners(tipster.winners),
  };
}

/** Highest decimal odds first; equal odds keep their order. */
export function sortWinners(winners: readonly TipsterWinner[]): TipsterWinner[] {
  // Sorts a copy, as sort() works in place. Odds that are not a number count as 0: "1.80", "x",
  // "4.00" become "4.00", "1.80", "x".
  return [...winners].sort((a, b) => (Number(b.odds) || 0) - (Number(a.odds) || 0));
}
