/*
 * Turns settings, language texts, build flags and page paths into the router's states, the start
 * pages and the URL for unmatched addresses. The states common to all builds come first, then the
 * flags in meta add further groups. Once the list is complete, one pass puts the base path in
 * front of the undotted names other than the offers page, and the wanted start page is checked
 * against the list. That order matters: a state pushed after the pass would lack the base path,
 * and one pushed after the check could not be the start page.
 */
import type { LangModule } from '../../utils/lang';
import type { AppSettingsRecord } from '../../utils/app-settings';
import type { VeskAppMeta } from '../../core/app-meta';
import type { StateDefinition, StateOptions } from '../../core/router/state-types';

import { isHomeRouteKey, type HomeRoute, type HomeRouteKey } from '../../core/router/home-routes';

export type { StateDefinition, StateOptions } from '../../core/router/state-types';
export { isHomeRouteKey, type HomeRoute, type HomeRouteKey } from '../../core/router/home-routes';

/**
 * Everything that varies between builds and pages comes in here. The table builder reads no
 * globals or storage itself, so a test can describe a build with plain values.
 */
export interface StateTableInput {
  lang: LangModule;
  settings: Pick<AppSettingsRecord, 'states' | 'pages'>;
  /**
   * The flags differ when absent: bettingVersion counts as on unless it is exactly false, while
   * isGooglePlay, tipStream and apiBetting count as off.
   */
  meta: Pick<VeskAppMeta, 'type' | 'bettingVersion' | 'isGooglePlay' | 'tipStream' | 'apiBetting'>;
  /**
   * May come with or without its trailing slash; a missing one is added before use.
   */
  basePath: string;
  termsUrl: string;
  /**
   * A key of homeRoutes such as 'hotTips', not a URL or a state name. A key that is not recognised
   * gives the home page.
   */
  homePage: string | null;
  /** Path segments a hosting page may rename (`appRoutes`). */
  appRoutes?: Partial<Record<RouteSegment, string>>;
}

/**
 * These keys are what a hosting page writes in appRoutes. A new one also needs a default in seg
 * and a pattern that uses it.
 */
type RouteSegment = 'hot-tips' | 'sports' | 'your-bets' | 'offers' | 'offersTerms';

export interface StateTable {
  states: StateDefinition[];
  /**
   * Holds an entry for each key in every build, even when the entry's state is not among the
   * states. Look the state up before navigating to it.
   */
  homeRoutes: Record<HomeRouteKey, HomeRoute>;
  /** Where an unmatched URL (the first one) goes: the base path and the start page. */
  startUrl: string;
}

/**
 * Builds a new table on each call. The states are fresh objects, so rewriting their URLs near the
 * end touches neither the input nor an earlier table.
 */
export function buildStateTable(input: StateTableInput): StateTable {
  const { lang, meta } = input;
  const s = input.settings.states;
  const p = input.settings.pages;
  const t = lang.titles;
  const hotTipsTitle = lang.hotTips.sectionTitle;
  const sportsTitle = lang.sportsSelect.sectionTitle;
  const tipstersTitle = lang.hotTipsters.sectionTitle;
  // Defaults first, the page's names over them. With appRoutes { sports: 'sport' } the sports
  // state gets '/sport/' and the other segments keep their defaults; state names and templates do
  // not change.
  const seg: Record<RouteSegment, string> = {
    'hot-tips': 'hot-tips',
    sports: 'sports',
    'your-bets': 'your-bets',
    offers: 'offers',
    offersTerms: 'offersTerms',
    ...input.appRoutes,
  };

  // Each value is a path without a leading slash, because it is appended to a base that ends in
  // one: '/app/' and 'hot-tipsters/All/All' give '/app/hot-tipsters/All/All'. The state field is
  // what the build check at the end looks for.
  const homeRoutes: Record<HomeRouteKey, HomeRoute> = {
    home: { label: t.home, value: 'home', state: s.home, tabbar: 'home' },
    hotTips: { label: t['hot-tips'], value: 'hot-tips', state: s.hotTips, tabbar: 'tips' },
    hotTipsters: {
      label: t['hot-tipsters'],
      value: 'hot-tipsters/All/All',
      state: s.hotTipsters,
      tabbar: 'tipsters',
    },
    favorites: { label: t.favorites, value: 'settings/favourites/', state: s.favorites, tabbar: 'tips' },
  };

  // Shared by the four levels from categories down to tips, which differ in their template alone
  // and keep the same menu entries and title.
  const browse = (templateUrl: string): StateOptions => ({
    templateUrl,
    menuSelection: 'tips by sport',
    iOSMenuSelection: 'tips',
    iPadTitle: sportsTitle,
    noParentLoad: true,
  });
  // Returns a new object per call, so a caller can spread it and override single fields, as the
  // terms and favourites states do. Overrides have to follow the spread, or the defaults here
  // would win.
  const settingsPage = (templateUrl: string, pageTitle: string): StateOptions => ({
    templateUrl,
    pageTitle,
    menuSelection: 'my account',
    iOSMenuSelection: 'settings',
    openInRightPanel: true,
  });

  // These states are in every build. Names and templates come from the settings and titles from
  // the language module, so a new state needs its entries there too. A pattern here does not carry
  // the base path yet: a dotted name keeps its URL as written, an undotted one is rewritten below.
  const states: StateDefinition[] = [
    {
      name: s.home,
      url: '/home',
      options: { templateUrl: p.home, menuSelection: 'home', iOSMenuSelection: 'home', iPadTitle: t.home },
    },
    {
      name: s.hotTips,
      url: `/${seg['hot-tips']}`,
      options: {
        templateUrl: p['hot-tips'],
        menuSelection: 'hot tips',
        iOSMenuSelection: 'tips',
        iPadTitle: hotTipsTitle,
      },
    },
    {
      name: s.sports,
      url: `/${seg.sports}/`,
      options: {
        templateUrl: p['sports-chooser'],
        pageTitle: sportsTitle,
        menuSelection: 'tips by sport',
        iOSMenuSelection: 'tips',
        iPadTitle: sportsTitle,
      },
    },
    { name: s.categories, url: '{sportId}/?eventId&league', options: browse(p.categories) },
    { name: s.leagues, url: '{catId}/', options: browse(p.leagues) },
    { name: s.events, url: '{leagueId}/', options: browse(p.events) },
    { name: s.tips, url: '{eventName}/?breakCache', options: browse(p.tips) },
    {
      name: s.tipDetail,
      url: '{tipId}/?commentId',
      options: {
        templateUrl: p['tip-detail'],
        menuSelection: 'tips by sport',
        iOSMenuSelection: 'tips',
        openInRightPanel: true,
      },
    },
    {
      name: s.hotTipsters,
      url: '/hot-tipsters/{sportName}/{sportId}?tab',
      defaults: { sportName: 'All', sportId: 'All' },
      options: {
        templateUrl: p['hot-tipsters'],
        pageTitle: t['hot-tipsters'],
        menuSelection: 'hot tipsters',
        iOSMenuSelection: 'tipsters',
        iPadTitle: tipstersTitle,
      },
    },
    {
      name: s.hotTipster,
      url: '/{tipsterName}/{tipsterId}?tipsterTab',
      options: {
        templateUrl: p.tipster,
        pageTitle: t['tipster-page'],
        menuSelection: 'hot tipsters',
        iOSMenuSelection: 'tipsters',
        openInRightPanel: true,
      },
    },
    {
      name: s.myAccaSettings,
      url: '/my-acca',
      options: {
        templateUrl: p['my-acca-settings'],
        pageTitle: t['my-acca-settings'],
        menuSelection: 'my acca',
        iOSMenuSelection: 'tips',
        iPadTitle: t['my-acca-settings'],
      },
    },
    {
      name: s.myAccaReview,
      url: '/review',
      options: {
        templateUrl: p['my-acca-review'],
        pageTitle: t['my-acca-review'],
        menuSelection: 'my acca',
        iOSMenuSelection: 'tips',
        openInRightPanel: true,
      },
    },
    {
      name: s.myDailyAccasList,
      url: '/my-daily-accas/?acca-id',
      options: {
        templateUrl: p['my-daily-accas-list'],
        pageTitle: t['my-daily-accas-list'],
        menuSelection: 'daily accas',
        iOSMenuSelection: 'tips',
        iPadTitle: t['my-daily-accas-list'],
      },
    },
    {
      name: s.winnerAcca,
      url: '/winner-acca?internal_acca_id',
      options: { templateUrl: p['winner-acca'], pageTitle: t['winner-acca'], iPadTitle: t['winner-acca'] },
    },
    { name: s.mySports, url: 'my-sports/', options: settingsPage(p['my-sports'], t['my-sports']) },
    { name: s.myLeagues, url: 'my-leagues/', options: settingsPage(p['my-leagues'], t['my-leagues']) },
    {
      name: s.settings,
      url: '/settings/',
      options: {
        templateUrl: p.settings,
        pageTitle: t.settings,
        menuSelection: 'my account',
        iOSMenuSelection: 'settings',
        iPadTitle: t.settings,
      },
    },
    {
      name: s.filterHotTips,
      url: 'filters/',
      options: settingsPage(p['filter-settings'], t['filter-settings']),
    },
    {
      name: s.changeHomepage,
      url: 'change-homepage/',
      options: settingsPage(p['change-homepage'], t['change-homepage']),
    },
    {
      name: s.oddsSettings,
      url: 'odds-settings/',
      options: settingsPage(p['odds-settings'], t['odds-settings']),
    },
    {
      name: s.myDailyAccas,
      url: 'my-daily-accas/',
      options: settingsPage(p['my-daily-accas'], t['my-daily-accas']),
    },
    {
      name: s.terms,
      url: 'terms/',
      options: { ...settingsPage(p['content-page'], t.terms), contentURL: input.termsUrl },
    },
    { name: s.contact, url: 'contact/?option&debug', options: settingsPage(p.contact, t.contact) },
    {
      name: s.notFound,
      url: '/notFound',
      options: { templateUrl: p['not-found'], pageTitle: t['not-found'], animation: 'none' },
    },
  ];

  // An absent bettingVersion leaves betting on. The same value also decides on the offers pages
  // and on in-app placing further down.
  const betting = meta.bettingVersion !== false;
  if (betting) {
    states.push(
      {
        name: s.betsManager,
        url: `/${seg['your-bets']}/?selections`,
        options: {
          templateUrl: p['your-bets'],
          pageTitle: t.bets,
          menuSelection: 'betslip',
          iOSMenuSelection: 'bets',
          iPadTitle: t.bets,
        },
      },
      {
        name: s.bookiesSelector,
        url: 'choose-bookie?bookieId&token&expire&loginState',
        options: {
          templateUrl: p['choose-bookie'],
          pageTitle: t['choose-bookie'],
          menuSelection: 'betslip',
          iOSMenuSelection: 'bets',
          openInRightPanel: true,
        },
      },
      {
        name: s.myBookiesAccounts,
        url: 'my-bookies-accounts/',
        options: settingsPage(p['my-bookies-accounts'], t['my-bookies-accounts']),
      },
    );
  }
  // A Google Play build keeps the offers even with betting off: bettingVersion false and
  // isGooglePlay true add both offers states but none of the three betting states above.
  if (betting || meta.isGooglePlay) {
    states.push(
      {
        name: s.offers,
        url: `/${seg.offers}`,
        options: {
          templateUrl: p.offers,
          pageTitle: t.offers,
          menuSelection: 'offers',
          iOSMenuSelection: 'offers',
          iPadTitle: t.offers,
        },
      },
      {
        name: s.offersTerms,
        url: `/${seg.offersTerms}`,
        options: {
          templateUrl: p['offers-terms'],
          pageTitle: t['offers-terms'],
          menuSelection: 'offers',
          iOSMenuSelection: 'offers',
          openInRightPanel: true,
        },
      },
    );
  }
  // A web-app build goes without these three, including favourites, although homeRoutes still
  // lists that page. A stored start page 'favorites' therefore falls back to home there.
  if (meta.type !== 'web-app') {
    states.push(
      {
        name: s.myTipsters,
        url: '/my-tipsters?tab&outcome',
        options: {
          templateUrl: p['my-tipsters'],
          pageTitle: t['my-tipsters'],
          menuSelection: 'my tipsters',
          iOSMenuSelection: 'tipsters',
          iPadTitle: t['my-tipsters'],
        },
      },
      {
        name: s.streamSettings,
        url: 'notifications/',
        options: settingsPage(p['stream-settings'], t['stream-settings']),
      },
      {
        name: s.favorites,
        url: 'favourites/',
        options: {
          ...settingsPage(p.favorites, t.favorites),
          menuSelection: 'favourites',
          iOSMenuSelection: 'tips',
        },
      },
    );
  }

  // The stream list, only in builds that switch it on.
  if (meta.tipStream)
    states.push({
      name: s.stream,
      url: '/activity',
      options: {
        templateUrl: p.stream,
        pageTitle: t.stream,
        menuSelection: lang.sideMenu.stream.toLowerCase(),
        iOSMenuSelection: 'tipsters',
      },
    });

  // In-app placing, only in builds that switch it on; its pages set their own titles.
  if (betting && meta.apiBetting) {
    // One options object serves the three states below, so changing it through one state would
    // change it for all of them. Give a state its own settingsPage call if it has to differ.
    const bookiePage = settingsPage(p['bookie-page'], '');
    states.push(
      {
        name: s.betslip,
        url: 'betslip?bookieId',
        options: { templateUrl: p['in-app-betslip'], menuSelection: 'betslip', iOSMenuSelection: 'bets' },
      },
      { name: s.bettingHistory, url: 'betting-history/?bookieId', options: bookiePage },
      { name: s.depositFunds, url: 'deposit/?bookieId', options: bookiePage },
      { name: s.bookiePage, url: 'bookie/?bookieId', options: bookiePage },
    );
  }

  // Top-level patterns start at the base path; the offers page keeps its own root.
  const base = input.basePath.endsWith('/') ? input.basePath : `${input.basePath}/`;
  // Rewrites the URLs in place, so it has to come after the last push. With basePath '/app' the
  // base is '/app/' and '/home' becomes '/app/home'; dropping the pattern's own leading slash
  // avoids '/app//home'. Whether a state is top-level is read from its name, so adding a dot to a
  // name in the settings also takes the base path off its URL.
  for (const state of states) {
    if (!state.name.includes('.') && state.name !== s.offers) state.url = base + state.url.replace(/^\//, '');
  }
  // A start page whose state this build lacks would send the fallback round in circles.
  const chosen = isHomeRouteKey(input.homePage, homeRoutes) ? homeRoutes[input.homePage] : homeRoutes.home;
  // Compares state names with the finished list, after the build flags have had their say. Home
  // needs no such check, since its state is added unconditionally.
  const start = states.some((state) => state.name === chosen.state) ? chosen : homeRoutes.home;
  return { states, homeRoutes, startUrl: base + start.value };
}
