const profitOf = (value: unknown): number | undefined => {
  const number = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(number) ? undefined : number;
};

/**
 * Highest profit first; equal profits keep the server's order. Comments without a readable
 * profit go last, in their order, so that the order stays consistent.
 */
export function sortByProfit<T extends { data: { profit_x_10?: unknown } }>(comments: readonly T[]): T[] {
  const ranked = comments.map((comment, index) => ({
    comment,
    index,
    profit: profitOf(comment.data.profit_x_10),
  }));
  ranked.sort((a, b) => {
    if (a.profit === undefined || b.profit === undefined) {
      if (a.profit !== b.profit) return a.profit === undefined ? 1 : -1;
      return a.index - b.index;
    }
    return b.profit - a.profit || a.index - b.index;
  });
  return ranked.map(({ comment }) => comment);
}
