import { computed, ref } from 'vue';
import type { MarketGroup } from '../tip-records';
import { toCount } from '../tip-formatting';

export interface FoldTexts {
  foldButtonContent: string;
  unFoldButtonContent: string;
}

/**
 * Keeps a market group folded to its first `maxOutcomes` items (ads count as items) until the
 * button unfolds it. A group without `maxOutcomes` never folds.
 */
export function useMarketFold(
  market: () => Pick<MarketGroup, 'maxOutcomes' | 'tipsArray'>,
  texts: FoldTexts,
) {
  const folded = ref(true);
  const maxOutcomes = computed(() => toCount(market().maxOutcomes));
  const folds = computed(() => maxOutcomes.value > 0);
  const foldButtonTxt = computed(() => (folded.value ? texts.foldButtonContent : texts.unFoldButtonContent));

  return {
    folded,
    foldButtonTxt,
    shouldFold: (index: number): boolean => folds.value && folded.value && index + 1 > maxOutcomes.value,
    hideFoldButton: (): boolean => !folds.value || market().tipsArray.length <= maxOutcomes.value,
    unfold: (): void => {
      folded.value = !folded.value;
    },
  };
}
