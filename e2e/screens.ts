import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The screen on show: pages below the top one stay mounted, hidden. */
export const shown = (page: Page) => page.locator('.navigator__page:not([hidden])').last();

/** Anything that says "still loading". */
export const SPINNERS = [
  '.load-module__spinner',
  '.load-module--with-loader',
  '.vesk-pagination-loader',
  '.widget-spinner',
  '.screen-loading',
  '.loader-modal',
  '.vesk-dots-loader',
  '[class*="__loading"]',
].join(', ');

export const ERROR_LOOK = '.vesk-disconnect, .vesk-no-connection';
export const EMPTY_LOOK =
  '.vesk-empty-message, .betslip-empty, .favorites__empty, .tipster-tips__empty, .best-odds__empty';

interface TipJson {
  tip_hash: string;
  vc_event_id: string;
  sport: string;
  menu_cat: string;
  menu_league: string;
  eventname: string;
}

const blanks = (value = '') => value.replace(/ /g, '_');

/** A hot tip's own address, as the app builds it. */
export const tipAddress = (tip: TipJson) =>
  `/sports/${blanks(tip.sport)}/${blanks(tip.menu_cat)}/${blanks(tip.menu_league)}/` +
  `${blanks(tip.eventname)}/${tip.tip_hash}/?eventId=${tip.vc_event_id}`;

async function firstHotTip(request: APIRequestContext, appUrl: string) {
  const reply = await request.get(`${appUrl}/tips-api/tips/hot?page=1&per_page=1`);
  return ((await reply.json()) as { tips: TipJson[] }).tips[0]!;
}

async function footballTipster(request: APIRequestContext, appUrl: string) {
  const reply = await request.get(`${appUrl}/tips-api/tipsters/suggested/sport/1`);
  const [tipster] = ((await reply.json()) as { tipsters: { tipster: string; tipsterid: string }[] }).tipsters;
  return `/hot-tipsters/Football/1/${tipster!.tipster.replace(/ /g, '_')}/${tipster!.tipsterid}`;
}

async function championshipEvent(request: APIRequestContext, appUrl: string) {
  const reply = await request.get(`${appUrl}/tips-api/sports/Football/England/Championship`);
  const { events } = (await reply.json()) as { events: { eventname: string; vc_event_id: string }[] };
  const event = events.at(-1)!;
  const name = event.eventname.toLowerCase().replace(/ /g, '-');
  return `/sports/Football/England/Championship/${name}/?eventId=${event.vc_event_id}`;
}

/** Puts the first hot tip on the betslip, so the betting screens have something to show. */
async function addFirstHotTip(page: Page) {
  const button = page.locator('.hot-tips-page .vesk-tip .bet-button').first();
  await expect(button).toBeEnabled();
  await button.click();
  await expect(button).toContainText('Remove');
}

export interface Screen {
  name: string;
  /** Its main route, as the stand-in's fault table names it. */
  route: string;
  /** Its in-app address; none for hot tips, where the app starts. */
  address?: (request: APIRequestContext, appUrl: string) => Promise<string>;
  /** Set up after the start, before the fault goes in. */
  prepare?: (page: Page) => Promise<void>;
  /** The screen's data is read at the start and kept, so a fault must be there from the start. */
  faultFromStart?: boolean;
  root: (page: Page) => Locator;
  /** What shows once the screen has its content (server texts may carry more after them). */
  content: (root: Locator) => Locator;
  /** How the screen asks again from its empty look (its error look has Retry); reopening by default. */
  emptyRetry?: 'pull' | 'reopen';
  /** A reply without its list means the content is gone: the app leaves for the start page. */
  goneWithoutList?: true;
  /** Where it leaves for instead: the screen it stands on (the start page by default). */
  goneTo?: RegExp;
}

/** Every screen that reads the server. A new screen is a new row. */
export const SCREENS: Screen[] = [
  {
    name: 'hot tips',
    route: 'GET /tips-api/tips/hot',
    faultFromStart: true,
    root: (page) => page.locator('body'),
    content: (root) => root.locator('.hot-tips-page .vesk-tip').first(),
    emptyRetry: 'pull',
  },
  {
    name: 'sports chooser',
    route: 'GET /tips-api/sports/categories_with_tips',
    address: async () => '/sports/',
    faultFromStart: true,
    root: shown,
    content: (root) => root.getByRole('button', { name: /^Football/ }).first(),
  },
  {
    name: 'sport browsing',
    goneWithoutList: true,
    route: 'GET /tips-api/sports/*',
    address: async () => '/sports/Football/',
    root: shown,
    content: (root) => root.locator('.sport-list__row').first(),
  },
  {
    name: 'event tips',
    goneWithoutList: true,
    route: 'GET /tips-api/sports/*',
    address: championshipEvent,
    root: shown,
    content: (root) => root.locator('.market').first(),
  },
  {
    name: 'tip detail',
    goneWithoutList: true,
    route: 'GET /tips-api/tips/:hash/odds',
    address: async (request, appUrl) => tipAddress(await firstHotTip(request, appUrl)),
    root: (page) => shown(page).locator('.tip-detail'),
    content: (root) => root.locator('.vesk-tip').first(),
  },
  {
    name: 'tipster page',
    goneWithoutList: true,
    goneTo: /\/hot-tipsters\/Football\/1$/,
    route: 'GET /tips-api/tipsters/:id/sport/:sport',
    address: footballTipster,
    root: (page) => page.locator('.tipster-page'),
    content: (root) => root.getByRole('tab', { name: 'Tips' }),
  },
  {
    name: 'your bets',
    route: 'GET /betting-api/v2/acca/null/:lid/:sid/:pid/:eid/:mid/:urlType/:showAll/:order',
    address: async () => '/your-bets/',
    prepare: addFirstHotTip,
    root: (page) => page.locator('.bets-manager-page'),
    content: (root) => root.locator('.best-odds__item').first(),
  },
  {
    name: 'choose bookie',
    route: 'GET /betting-api/v2/bookieSelector/:lid/:sid/:pid/:eid/:mid/:urlType/:showAll/:order',
    address: async () => '/your-bets/choose-bookie',
    prepare: addFirstHotTip,
    root: (page) => page.locator('.choose-bookie-page'),
    content: (root) => root.locator('.selector-bookie--best'),
  },
  {
    name: 'my bookies',
    route: 'GET /ads-api/bookies',
    address: async () => '/settings/my-bookies-accounts/',
    root: (page) => page.locator('.my-bookies-page'),
    content: (root) => root.getByRole('checkbox').first(),
  },
  {
    name: 'offers',
    route: 'GET /ads-api/offers',
    address: async () => '/offers',
    root: (page) => page.locator('.offers-page'),
    content: (root) => root.locator('.offers-page__item').first(),
  },
  {
    name: 'filter form',
    route: 'GET /tips-api/sports/categories_with_tips',
    address: async () => '/settings/filters/',
    faultFromStart: true,
    root: shown,
    content: (root) => root.getByText('Save', { exact: true }).first(),
  },
  {
    name: 'my sports',
    route: 'GET /tips-api/sports/all',
    address: async () => '/settings/my-sports/',
    faultFromStart: true,
    root: shown,
    content: (root) => root.getByText(/^Tennis/).first(),
  },
  {
    name: 'my leagues',
    route: 'GET /tips-api/leagues/football',
    address: async () => '/settings/my-leagues/',
    faultFromStart: true,
    root: shown,
    content: (root) => root.getByText(/^Top Leagues/).first(),
  },
  {
    name: 'favourites',
    route: 'POST /tips-api/favourites/havetips',
    address: async () => '/settings/favourites/',
    faultFromStart: true,
    root: shown,
    content: (root) => root.getByText('Add your favourite leagues!', { exact: true }),
  },
];

/** The request path pattern of a route ("GET /tips-api/tips/:hash/odds"). */
export function routeMatcher(route: string): (method: string, path: string) => boolean {
  const [method, pattern] = route.split(' ') as [string, string];
  const expression = new RegExp(
    `^${pattern.replace(/[.]/g, '\\.').replace(/:\w+/g, '[^/]+').replace(/\*/g, '.*')}$`,
  );
  return (asked, path) => asked === method && expression.test(path);
}

/** Closes the introductions that cover a screen whenever they get in the way. */
export async function closeIntros(page: Page) {
  for (const name of ['Okay!', 'Got it!'])
    await page.addLocatorHandler(page.getByRole('button', { name }), (button) => button.click());
}
