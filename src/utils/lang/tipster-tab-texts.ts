// Texts of the tipster page's tips and about tabs.

export const tipstersTips = { copy: { empty: '<b>${TIPSTER_NAME}</b> has no tips at the moment' } };

export const tipstersAbout = {
  titles: {
    profit: 'Profits',
    twelveMonthsProfit: '12 Months Profit Trend',
    dailyProfits: 'Daily Profit',
    dailyProfitsSub: 'Last ${X} days',
    achievements: 'Achievements',
    recentWinners: 'Recent Winners',
    otherTipsters: 'Other tipsters you might like',
  },
  highestProfit: 'Highest Profit',
  lowestProfit: 'Lowest Profit',
};
