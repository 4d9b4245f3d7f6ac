import type { LangModule } from '../lang';

export interface HomeModule {
  id: 'veskSetup' | 'homeTipsters' | 'homeTips';
  /** Whether the module's card folds. */
  expandable: boolean;
  icon: string;
  title: string;
  /** Markup of the one empty element that the home page shows as the module's content. */
  directive: string;
  padding: boolean;
}

export function buildHome(lang: LangModule) {
  const titles = lang.home.modules.titles;
  const modules: HomeModule[] = [
    {
      id: 'veskSetup',
      expandable: true,
      icon: 'vesk-setup',
      title: titles.veskSetup,
      directive: '<vesk-setup></vesk-setup>',
      padding: true,
    },
    {
      id: 'homeTipsters',
      expandable: false,
      icon: 'tipsters',
      title: titles.tipsters,
      directive: '<vesk-home-tipsters></vesk-home-tipsters>',
      padding: false,
    },
    {
      id: 'homeTips',
      expandable: false,
      icon: 'vesk-setup',
      title: titles.tips,
      directive: '<vesk-home-tips></vesk-home-tips>',
      padding: false,
    },
  ];
  return {
    modules,
    // Replaces "${X}" in the featured-tipsters module's no-consensus message.
    consensusTipstersNum: 25,
    consensusLimit: 4,
    contentLimit: 5,
    consistentTipstersOrder: ['day_streak', 'month_streak'],
  };
}
