import type { VeskAppMeta } from '../../core/app-meta';
import type { LangModule } from '../lang';
import type { OddsFormat } from './labels';
import type { StateName, StateNames } from './states';

/** A menu entry: its label, the state it opens and the word by which the menu marks it active. */
export interface MenuLink {
  label: string;
  state: StateName;
  selection: string;
}

export function buildOddsSettings(meta: Pick<VeskAppMeta, 'code'>, lang: LangModule) {
  const texts = lang.oddsSettings;
  const values: { name: OddsFormat; label: string }[] = [
    { name: 'decimal', label: texts.decimalLabel },
    { name: 'fractional', label: texts.fractionalLabel },
    { name: 'american', label: texts.americanLabel },
  ];
  const oddsSettingsDefault: OddsFormat = meta.code === 'US' ? 'american' : 'decimal';
  return {
    sectionTitle: texts.sectionTitle,
    oddsSettingsDefault,
    messages: texts.messages,
    oddsSettingsValues: values,
  };
}

export function buildBetslip(states: StateNames, lang: LangModule) {
  const texts = lang.betslip;
  const link: MenuLink = { label: texts.link.label, state: states.betsManager, selection: 'betslip' };
  return {
    defaultBookie: 7,
    maxStake: 99999,
    runPendingOperationsEvery: 15000,
    automaticSyncingEvery: 120000,
    getNewDataEvery: 300000,
    expiredMsg: texts.expiredMsg,
    link,
    empty: texts.empty,
  };
}

export function buildOffers(states: StateNames, lang: LangModule) {
  const link: MenuLink = { label: lang.offers.linkLabel, state: states.offers, selection: 'offers' };
  return {
    link,
    pageRef: 'bookies_offers',
    getNewDataEvery: 300000,
    // Defaults until the server's offers settings say otherwise.
    offersValidity: 432000000,
    offersSettingsRefresh: 432000000,
    // Replaced in an offer's markup with its terms link.
    termsPlaceholder: '{tos_link_display}',
    termsButtonLabel: lang.offers.termsButtonLabel,
  };
}
