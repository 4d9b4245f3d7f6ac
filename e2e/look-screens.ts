import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { buildServer } from '../dev-api/server';
import { openInApp, startOnHotTips } from './app-steps';
import { test as base, expect } from './fixtures';
import { SCREENS, shown, SPINNERS, type Screen, type SetUpSteps } from './screens';

/** The moment the looks are taken at: a Saturday midday, with events today and tomorrow. */
export const LOOK_TIME = Date.parse('2026-06-13T11:00:00Z');

/**
 * The app on a stand-in of its own whose clock stands at the look's time, so its fixtures are the same on
 * every run; the page's clock stands there too.
 */
export const test = base.extend<object, { fixedStandIn: string }>({
  fixedStandIn: [
    // eslint-disable-next-line no-empty-pattern -- Playwright fixtures take their dependencies by destructuring
    async ({}, use) => {
      const server = buildServer({
        staticDir: new URL('../dist', import.meta.url).pathname,
        now: () => LOOK_TIME,
      });
      await use(await server.listen({ port: 0, host: '127.0.0.1' }));
      await server.close();
    },
    { scope: 'worker' },
  ],
  appUrl: async ({ fixedStandIn }, use) => use(fixedStandIn),
});
export { expect };

export interface LookScreen {
  name: string;
  setUp?: (steps: SetUpSteps) => Promise<void>;
  /** Brings the started app to the screen. */
  open: (page: Page, steps: SetUpSteps) => Promise<void>;
  /** The button of the one-time introduction the screen opens a moment after it is drawn. */
  intro?: 'Got it!' | 'Okay!';
  /** The onboarding notice the way to the screen brings, which floats over it for a while. */
  notice?: string;
  root: (page: Page) => Locator;
  /** What shows once the screen is drawn in full. */
  ready: (root: Locator) => Locator;
}

const row = (name: string): Screen => {
  const screen = SCREENS.find((candidate) => candidate.name === name);
  if (!screen) throw new Error(`no screen named ${name}`);
  return screen;
};

/** A screen of the fault table, opened and judged as that table does. */
const fromTable = (name: string, as = name): LookScreen => {
  const screen = row(name);
  return {
    name: as,
    ...(screen.setUp ? { setUp: screen.setUp } : {}),
    open: async (page, { request, appUrl }) => {
      await screen.prepare?.(page);
      const address = await screen.address?.(request, appUrl);
      if (address) await openInApp(page, address);
      await screen.act?.(page);
    },
    root: screen.root,
    ready: screen.content,
  };
};

/** A screen reached by its address alone, drawn once `ready` shows. */
const byAddress = (
  name: string,
  address: string | ((request: APIRequestContext, appUrl: string) => Promise<string>),
  ready: (root: Locator) => Locator,
): LookScreen => ({
  name,
  open: async (page, { request, appUrl }) =>
    void (await openInApp(page, typeof address === 'string' ? address : await address(request, appUrl))),
  root: shown,
  ready,
});

const blanks = (value: string) => value.replace(/ /g, '_');

/** The football event whose tips most tipsters back, so that its tips show their confidence. */
async function mostBackedEvent(request: APIRequestContext, appUrl: string) {
  const reply = await request.get(`${appUrl}/tips-api/tips/hot?page=1&per_page=500`);
  const { tips } = (await reply.json()) as {
    tips: {
      sport: string;
      menu_cat: string;
      menu_league: string;
      eventname: string;
      vc_event_id: string;
      win_tips: string;
    }[];
  };
  const [tip] = tips
    .filter(({ sport }) => sport === 'Football')
    .sort((one, other) => Number(other.win_tips) - Number(one.win_tips));
  if (!tip) throw new Error('no football tips at the stand-in');
  const name = tip.eventname.toLowerCase().replace(/ /g, '-');
  return `/sports/${blanks(tip.sport)}/${blanks(tip.menu_cat)}/${blanks(tip.menu_league)}/${name}/?eventId=${tip.vc_event_id}`;
}

/** Waits for the introduction and closes it with its button. */
async function closeIntro(page: Page, button: string) {
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: button }) });
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toHaveCount(0);
}

const FOLLOW_INTRO = 'Got it!';
const SELECTIONS_STEP = 'Create a list of Selections completed!';
const SWIPE_INTRO = 'Okay!';
const tipster: LookScreen = { ...fromTable('tipster page', 'tipster tips'), intro: FOLLOW_INTRO };

/** Every main screen whose look is held. */
export const LOOK_SCREENS: LookScreen[] = [
  { ...fromTable('home tipsters', 'home'), intro: 'Got it!' },
  fromTable('hot tips'),
  fromTable('sports chooser', 'sports'),
  fromTable('sport browsing', 'football leagues'),
  {
    ...byAddress('event tips', mostBackedEvent, (root) => root.locator('.tip-row__confidence').first()),
    intro: SWIPE_INTRO,
  },
  {
    ...fromTable('tip detail'),
    intro: SWIPE_INTRO,
    ready: (root) => root.locator('.vesk-comment').first(),
  },
  { ...fromTable('hot tipsters'), intro: FOLLOW_INTRO },
  { ...tipster, ready: (root) => root.locator('.tipster-tips .tipster-card .vesk-graph__bar').first() },
  {
    ...tipster,
    name: 'tipster about',
    intro: undefined,
    open: async (page, steps) => {
      await tipster.open(page, steps);
      await closeIntro(page, FOLLOW_INTRO);
      await tipster.root(page).getByRole('tab', { name: 'About' }).click();
    },
    ready: (root) => root.locator('[data-test="followers"]'),
  },
  { ...fromTable('my tipsters, tips'), intro: FOLLOW_INTRO },
  { ...fromTable('my tipsters, tipsters'), intro: FOLLOW_INTRO },
  { ...fromTable('your bets'), notice: SELECTIONS_STEP },
  { ...fromTable('choose bookie'), notice: SELECTIONS_STEP },
  fromTable('my bookies'),
  fromTable('my acca settings'),
  { ...fromTable('my acca review'), notice: 'Create My Acca completed!' },
  fromTable('daily accas'),
  fromTable('offers'),
  fromTable('settings'),
  fromTable('my sports'),
  fromTable('my leagues'),
  fromTable('favourites'),
  fromTable('filter form'),
  byAddress('odds format', '/settings/odds-settings/', (root) => root.getByRole('radio').first()),
  byAddress('start page', '/settings/change-homepage/', (root) => root.getByRole('radio').first()),
  fromTable('notification settings'),
  byAddress('contact', '/settings/contact/', (root) => root.getByRole('textbox', { name: 'Message' })),
];

/** Starts the app and brings it to the screen, drawn in full with nothing loading. */
export async function openLook(page: Page, screen: LookScreen, steps: SetUpSteps) {
  await page.clock.setFixedTime(LOOK_TIME);
  await screen.setUp?.(steps);
  await startOnHotTips(page, steps.appUrl);
  await screen.open(page, steps);
  if (screen.intro) await closeIntro(page, screen.intro);
  const root = screen.root(page);
  await expect(screen.ready(root)).toBeVisible();
  await expect(root.locator(SPINNERS).filter({ visible: true })).toHaveCount(0);
  const notices = page.locator('.vesk-notice');
  if (screen.notice) await expect(notices.filter({ hasText: screen.notice })).toBeVisible();
  await expect(notices).toHaveCount(0);
  return root;
}
