/*
 * Adapts the app's services to the dependency object `MyAcca` takes. `Request` and
 * `GeneralSettings` are resolved at once, and the constructor already starts restoring the stored
 * acca through the latter. The other services sit behind arrow functions that ask the injector at
 * each call, and calling the method on the resolved service keeps its `this`.
 */
import type { Injector } from '../core/injector';
import { AppSettings } from '../utils/app-settings';
import { capitalize } from '../utils/capitalize';
import { Lang } from '../utils/lang';
import { timeFormat } from '../utils/toolkit/dates';
import { MyAcca } from './my-acca';

/**
 * `MyAcca` needs `Request`, `GeneralSettings`, `Environment` and `veskMainApi`; `Tips`, `Sports2`,
 * `Bet` and `Betslip` are asked for only when it first uses them, so creating it starts nothing else.
 */
export default function createMyAcca(injector: Injector): MyAcca {
  const shell = () => injector.get('veskMainApi');
  const betslip = () => injector.get('Betslip');
  return new MyAcca({
    request: injector.get('Request'),
    generalSettings: injector.get('GeneralSettings'),
    // A function, so the addresses are read when a request is made and not when the service is
    // created.
    urls: () => injector.get('Environment').APIurls,
    tips: {
      formatTip: (tip, format, options) => injector.get('Tips').formatTip(tip, format, options),
      formatCSSSport: (record) => injector.get('Tips').formatCSSSport(record),
    },
    sports: { AccaSportFactory: (json) => injector.get('Sports2').AccaSportFactory(json) },
    bet: { MyAccaBetFactory: (tip) => injector.get('Bet').MyAccaBetFactory(tip) },
    betslip: {
      getOutcomes: () => betslip().getOutcomes(),
      addInBulk: (bets) => betslip().addInBulk(bets),
      remove: (outcomeId, sport, sportId) => betslip().remove(outcomeId, sport, sportId),
      removeFromOutcomesId: (outcomeId, sport, sportId) =>
        betslip().removeFromOutcomesId(outcomeId, sport, sportId),
      processSport: (alias) => betslip().processSport(alias),
      aggregateOdds: (odds) => betslip().aggregateOdds(odds),
      calculateBestBookiesOdds: (bets, format) => betslip().calculateBestBookiesOdds(bets, format),
    },
    settings: AppSettings,
    lang: Lang,
    // Read from the shell at each call, so a daily acca that asks later gets the flag's value of
    // that moment.
    hasTranslations: () => shell().hasTranslations,
    timeFormat: () => timeFormat(shell().hasTranslations),
    capitalize,
    now: () => Date.now(),
  });
}
