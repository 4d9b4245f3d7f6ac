import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';
import { openInApp } from './app-steps';
import { expect, type Fault } from './fixtures';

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
export const EMPTY_LOOK = '.vesk-empty-message, .betslip-empty, .favorites__empty, .tipster-tips__empty';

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

/** What a screen's set-up at the stand-in and in the browser gets, before the app starts. */
export interface SetUpSteps {
  request: APIRequestContext;
  appUrl: string;
  userId: string;
  context: BrowserContext;
}

/** Follows the first football tipsters at the stand-in for the test's user, the first instantly. */
async function followTipsters({ request, appUrl, userId }: SetUpSteps, count = 3) {
  const reply = await request.post(`${appUrl}/tips-api/tipsters/hot/sport/1?interval=0&order=followers`);
  const { tipsters } = (await reply.json()) as { tipsters: { tipsterid: string }[] };
  for (const [index, { tipsterid }] of tipsters.slice(0, count).entries()) {
    const type = index === 0 ? 'instant' : 'consensus';
    const followed = await request.get(
      `${appUrl}/follow-api/follow?tipster=${tipsterid}&sport=1&type=${type}&ti=${userId}`,
    );
    expect(followed.ok()).toBe(true);
  }
}

/** The browser allows notifications, as a device does once the user said yes, and a tipster is followed. */
async function notificationsAllowed(steps: SetUpSteps) {
  await steps.context.grantPermissions(['notifications'], { origin: steps.appUrl });
  await followTipsters(steps, 1);
}

const accaSettings = (page: Page) => page.locator('.my-acca-settings');

/** Chooses football, three selections, today on the personal acca's settings. */
async function chooseAccaTips(page: Page) {
  await openInApp(page, '/my-acca');
  await accaSettings(page)
    .getByRole('radio', { name: /Selected Sports/ })
    .click();
  const modal = page.locator('.my-acca-sports');
  await modal.locator('label', { hasText: 'Football' }).getByRole('checkbox').check();
  await modal.getByRole('button', { name: 'Choose Sports' }).click();
  await accaSettings(page).getByRole('combobox', { name: 'Selections Number' }).selectOption('3');
}

/** Builds the acca chosen: its review opens and reads the betslip. */
async function buildAcca(page: Page) {
  await accaSettings(page)
    .getByRole('button', { name: /Build (My|New) Acca!/ })
    .click();
  await page.waitForURL('**/my-acca/review');
}

/** Fills the contact form and sends it. */
async function sendContact(page: Page) {
  const form = page.locator('.contact-page');
  await form.getByRole('textbox', { name: 'Email' }).fill('ann@example.com');
  await form.getByRole('textbox', { name: 'Message' }).fill('Hello');
  await form.getByRole('button', { name: 'Submit' }).click();
}

const notice = (root: Locator, text: string | RegExp) => root.getByRole('status').filter({ hasText: text });

export interface Screen {
  name: string;
  /** Set up at the stand-in or in the browser before the start (the app reads some things only then). */
  setUp?: (steps: SetUpSteps) => Promise<void>;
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
  /** A reply without its list means the content is gone: the app leaves the screen. */
  goneWithoutList?: true;
  /** What sends the main route once the screen is open, where opening it does not (a form's send). */
  act?: (page: Page) => Promise<void>;
  /**
   * The screen's own look of a failed answer where that is not the error look (a screen that goes on
   * without the part, a form's notice). Its retry is the act again when there is one, else reopening.
   */
  expectFailed?: (root: Locator) => Promise<void>;
  /** Faults whose answer the screen rightly takes as content (a page of markup has no list to leave out). */
  contentDespite?: Fault[];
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
    name: 'league list',
    goneWithoutList: true,
    route: 'GET /tips-api/sports/*',
    address: async () => '/sports/Football/England/',
    root: shown,
    content: (root) => root.locator('.sport-list__row').first(),
  },
  {
    name: 'event list',
    goneWithoutList: true,
    route: 'GET /tips-api/sports/*',
    address: async () => '/sports/Football/England/Championship/',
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
  {
    name: 'hot tipsters',
    route: 'POST /tips-api/tipsters/hot',
    address: async () => '/hot-tipsters/All/All',
    root: (page) => page.locator('.hot-tipsters'),
    content: (root) => root.locator('.hot-tipsters-tab__row .tipster-card').first(),
  },
  {
    name: 'my tipsters, tips',
    setUp: followTipsters,
    route: 'POST /tips-api/tips/by_tipsters',
    address: async () => '/my-tipsters?tab=tips',
    root: (page) => page.locator('.my-tipsters'),
    content: (root) => root.locator('.tipster-event').first(),
  },
  {
    name: 'my tipsters, tipsters',
    setUp: followTipsters,
    route: 'POST /tips-api/tipsters',
    address: async () => '/my-tipsters?tab=tipsters',
    root: (page) => page.locator('.my-tipsters'),
    content: (root) => root.locator('.my-tipsters-list__row .tipster-card').first(),
  },
  {
    name: 'my acca settings',
    route: 'GET /tips-api/sports/categories_with_tips',
    address: async () => '/my-acca',
    root: accaSettings,
    content: (root) => root.getByRole('button', { name: /Build (My|New) Acca!/ }),
    // Without the sports list the acca is still built over all sports.
    contentDespite: ['no-list'],
  },
  {
    name: 'my acca review',
    route: 'GET /betting-api/v2/acca/null/:lid/:sid/:pid/:eid/:mid/:urlType/:showAll/:order',
    prepare: chooseAccaTips,
    act: buildAcca,
    // The review reuses a betslip read in the last minutes, and the start may have read it already.
    faultFromStart: true,
    root: (page) => page.locator('.my-acca-review'),
    content: (root) => root.locator('.my-acca-review__item').first(),
  },
  {
    name: 'notification settings',
    setUp: notificationsAllowed,
    route: 'GET /push-api/settings',
    address: async () => '/settings/notifications/',
    faultFromStart: true,
    root: (page) => page.locator('.notifications-settings'),
    content: (root) => root.locator('[data-test="notifications-form"] .notifications-settings__row').first(),
  },
  {
    name: 'settings',
    route: 'GET /betting-api/v2/bookies',
    address: async () => '/settings/',
    root: (page) => page.locator('.settings-page'),
    content: (root) => root.getByRole('button', { name: 'My Bookies' }),
    // Settings go on without My Bookies while the bookmakers cannot be read.
    expectFailed: async (root) => {
      await expect(root.getByRole('button', { name: 'My Sports' })).toBeVisible();
      await expect(root.getByRole('button', { name: 'My Bookies' })).toHaveCount(0);
    },
  },
  {
    name: 'terms',
    route: 'GET /tips-api/docs/privacy.html',
    address: async () => '/settings/terms/',
    root: (page) => page.locator('.content-page'),
    content: (root) => root.locator('.vesk-content-page').getByRole('heading', { name: 'Terms & Privacy' }),
    contentDespite: ['no-list'],
  },
  {
    name: 'contact form',
    route: 'POST /tips-api/contact',
    address: async () => '/settings/contact/',
    act: sendContact,
    root: (page) => page.locator('body'),
    content: (root) => notice(root, 'Message sent! Thanks for contacting us!'),
    // A failed send keeps the message for sending again.
    expectFailed: async (root) => {
      await expect(notice(root, /Whoops! Something went wrong/)).toBeVisible();
      await expect(root.locator('.contact-page').getByRole('textbox', { name: 'Message' })).toHaveValue(
        'Hello',
      );
    },
    contentDespite: ['no-list'],
  },
  {
    name: 'daily accas',
    route: 'GET /tips-api/daily_accas',
    address: async () => '/my-daily-accas/',
    // accas answered without their tips are accas not published yet: they show with their times
    contentDespite: ['no-list'],
    root: (page) => shown(page).locator('.my-daily-accas'),
    content: (root) => root.locator('.daily-acca').first(),
  },
  {
    // the home page never shows the error look: each section has its fixed notice
    name: 'home tipsters',
    route: 'POST /tips-api/tipsters/hot',
    address: async () => '/home',
    root: (page) => shown(page).locator('.vesk-home'),
    content: (root) => root.locator('[data-section="profitable"] .home-tipster').first(),
    expectFailed: (root) =>
      expect(root.locator('[data-section="profitable"]')).toContainText(
        'No tipsters found. Try again later.',
      ),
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

/** Resolves once the page has sent a request on the screen's main route. */
export function asked(page: Page, screen: Screen) {
  const matches = routeMatcher(screen.route);
  return page.waitForRequest((request) => matches(request.method(), new URL(request.url()).pathname));
}

/** Reopens the screen from the start page, as a user does who comes back to it. */
export async function reopen(page: Page, address: string) {
  await openInApp(page, '/hot-tips');
  await openInApp(page, address);
}

/** Closes the introductions that cover a screen whenever they get in the way. */
export async function closeIntros(page: Page) {
  for (const name of ['Okay!', 'Got it!'])
    await page.addLocatorHandler(page.getByRole('button', { name }), (button) =>
      // the test may end while an introduction closes
      button.click().catch(() => undefined),
    );
}
