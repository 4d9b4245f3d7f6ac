// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { mdiAccountCircle, mdiCompassOutline, mdiLightbulbOn } from '@mdi/js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Lang } from '../src/utils/lang';
import type { WrittenManifest } from './write-manifest.mjs';

let outDir: string;
let manifest: WrittenManifest;
const read = (file: string) => readFileSync(path.join(outDir, file), 'utf8');
const digest = (file: string) =>
  createHash('sha256')
    .update(readFileSync(path.join(outDir, file)))
    .digest('hex');

beforeAll(() => {
  outDir = mkdtempSync(path.join(tmpdir(), 'vesk-build-'));
  const built = spawnSync('node', ['scripts/build.mjs'], {
    cwd: new URL('..', import.meta.url).pathname,
    env: { ...process.env, VESK_OUT_DIR: outDir },
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`build failed: ${built.stderr}`);
  manifest = JSON.parse(read('manifest.json')) as WrittenManifest;
}, 120000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the built set', () => {
  // what runs before any screen: the main script's chunks and the app module's, fetched under the launch's waits
  const appFiles = () => manifest.parts['app/app-module.ts']!;
  const mainFiles = () => ['main.min.js', ...manifest.preload['main.min.js']!, ...appFiles()];

  it("keeps a screen's own code out of the main bundle, in a chunk the manifest lists for its key", () => {
    // a class only the hot tips template's markup names
    const marker = 'hot-tips-page__display-button';
    for (const file of mainFiles()) expect(read(file), file).not.toContain(marker);
    const chunks = manifest.screens['html/pages/hot-tips']!;
    expect(chunks.some((file) => read(file).includes(marker))).toBe(true);
  });

  it("keeps a screen's styles out of app.min.css, in a sheet listed with its digest under its key", () => {
    const rule = /\.hot-tips-page__display-button\[data-v-\w+\]\{/;
    expect(read('app.min.css')).not.toMatch(rule);
    const sheets = manifest.styles['html/pages/hot-tips']!;
    expect(sheets.filter((file) => rule.test(read(file)))).toHaveLength(1);
    const listed = new Map(Object.values(manifest.files).map((entry) => [entry.filename, entry.version]));
    for (const file of sheets) expect(listed.get(file), file).toBe(digest(file));
    // the styles of the shell and the tip card stay in the sheet loaded before the main script
    expect(read('app.min.css')).toMatch(/\.vesk-tip\[data-v-\w+\]\{/);
  });

  it('lists every page and modal, and no shared template, as a screen of its own', () => {
    expect(Object.keys(manifest.screens).sort()).toEqual(
      expect.arrayContaining([
        'html/modals/generic-dialog-modal',
        'html/pages/hot-tips',
        'html/pages/not-found',
      ]),
    );
    expect(Object.keys(manifest.screens).filter((key) => !/^html\/(pages|modals)\//.test(key))).toEqual([]);
  });

  it('keeps a component the first screen does not draw out of the main bundle, listed under its path', () => {
    // markup only the set-up card of the home page draws
    const marker = 'setup-percent';
    for (const file of mainFiles()) expect(read(file), file).not.toContain(marker);
    const chunks = manifest.parts['setup/VeskSetupCard.vue']!;
    expect(chunks.some((file) => read(file).includes(marker))).toBe(true);
    for (const file of chunks) expect(mainFiles()).not.toContain(file);
  });

  it('names each component and service fetched on demand by the path its chunks are listed under', () => {
    // a wrong name would fetch the code without holding its chunks to their digests
    const src = path.join(import.meta.dirname, '..', 'src');
    const files = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter(
      (file) => file.endsWith('.ts') && !file.endsWith('.test.ts'),
    );
    const named = files.flatMap((file) =>
      [
        ...readFileSync(path.join(src, file), 'utf8').matchAll(
          /onDemand(?:Component|Factory)\(\s*'([^']+)',\s*\(\) => import\('([^']+)'\)/g,
        ),
      ].map(([, key, imported]) => ({ key, imported: path.posix.join(path.dirname(file), imported!) })),
    );
    expect(named.length).toBeGreaterThan(0);
    expect(named.map(({ key }) => key)).toContain('accas/my-acca-service.ts');
    for (const { key, imported } of named) {
      expect(imported, key).toBe(key!.replace(/\.ts$/, ''));
      expect(manifest.parts[key!], key).toBeDefined();
    }
  });

  it('keeps the code of services a hot tips start does not run before its first tip out of the main bundle, listed under its path', () => {
    // a method only the acca service has, texts only the comments and support services say, the route name
    // the bookmakers' check reports, the update check's document, a method only the offers service has, the
    // checklist's stage list, the bet records' refusal, the tipster records' refusal and the copy step's mark
    const markers = {
      'setup/setup-service.ts': 'veskSetup_stage',
      'tipsters/tipsters-service.ts': 'TipsterFactory requires a valid model!',
      'betslip/betslip-engine-service.ts': 'copiedBetslip',
      'betslip/bet/bet-service.ts': 'BetFactory: one of the following options',
      'offers/offers-service.ts': 'sendSeenOffersIds',
      'accas/my-acca-service.ts': 'extendAccasWithTips',
      'tips/comments/comments-service.ts': 'No comment to translate',
      'bookies/bookies-service.ts': 'ads-api/bookies',
      'engagement/apk-update/apk-update-service.ts': 'apk-timestamp',
      'engagement/support/support-service.ts': 'Support settings are not available',
    };
    const main = mainFiles().map(read).join('\n');
    for (const [part, marker] of Object.entries(markers)) {
      expect(main, part).not.toContain(marker);
      const chunks = manifest.parts[part]!;
      expect(chunks, part).toBeDefined();
      expect(
        chunks.some((file) => read(file).includes(marker)),
        part,
      ).toBe(true);
      for (const file of chunks) expect(mainFiles()).not.toContain(file);
    }
  });

  it("keeps the best odds of a list out of the betslip engine's chunks, which a start away from hot tips fetches", () => {
    const marker = 'no bookmaker marked with the best odds';
    const engine = manifest.parts['betslip/betslip-engine-service.ts']!;
    for (const file of engine) expect(read(file), file).not.toContain(marker);
    const own = manifest.parts['betslip/odds-aggregation.ts']!;
    expect(own.some((file) => read(file).includes(marker))).toBe(true);
  });

  it('keeps the menus, the follow dialog, the log masking, the impressions counter, the later bars, the time zones, the step icons, the debug button and the gambling notice out of the main bundle, listed where they are needed', () => {
    const main = mainFiles().map(read).join('\n');
    // code or an icon path each only holds, by the screen or part whose chunks must hold it
    const cases = [
      ['the side menu', 'menu-content__logo', manifest.screens['html/pages/side-menu']],
      ['an icon of the side menu only', mdiAccountCircle, manifest.screens['html/pages/side-menu']],
      ["the menus' icons", mdiAccountCircle, manifest.parts['main-controller/menus/menu-icons.ts']],
      ['the follow dialog', 'follow-dialog__icon', manifest.parts['tracker/analytics/push-prompt.ts']],
      [
        "the testers' request log masking",
        'signature/i',
        manifest.parts['engagement/debug-button/masked-request-log.ts'],
      ],
      [
        'the impressions counter',
        'vesk-impressions-start is required',
        manifest.screens['html/pages/offers'],
      ],
      ['an icon of a later screen', mdiCompassOutline, manifest.screens['html/pages/home']],
      [
        "later screens' back bar",
        'navigation-bar--back',
        manifest.parts['html/templates/navigation-bars/navigation-bar-back.vue'],
      ],
      [
        "modals' bar",
        'navigation-bar--modal',
        manifest.parts['html/templates/navigation-bars/navigation-bar-modal.vue'],
      ],
      ["the daily accas' time zones", 'timeZoneName', manifest.parts['accas/my-acca-service.ts']],
      [
        "the onboarding steps' icons",
        'vesk-setup-step-icon',
        manifest.parts['common/widgets/VeskStepIcon.vue'],
      ],
      [
        "the testers' debug button",
        'debug-button--ios',
        manifest.parts['engagement/debug-button/VeskDebugButton.vue'],
      ],
      [
        'the gambling notice',
        'vesk-gamble-aware__badge',
        manifest.parts['common/widgets/VeskGambleAware.vue'],
      ],
    ] as const;
    for (const [what, marker, chunks] of cases) {
      expect(main.includes(marker), what).toBe(false);
      expect(chunks, what).toBeDefined();
      expect(
        chunks!.some((file) => read(file).includes(marker)),
        what,
      ).toBe(true);
    }
    // the tab bar of app builds is on the first screen, its tabs' icons with it
    expect(main).toContain(mdiLightbulbOn);
  });

  it('keeps the texts and settings only later screens read out of the main bundle, in the part fetched with the later services', () => {
    // texts of the contact screen, the tipster page's about tab, the daily accas list, the acca screens,
    // the onboarding steps' intros, the comments' translation, the notification settings and my tipsters
    const markers = [
      Lang().contact.successMessage,
      Lang().tipstersAbout.titles.twelveMonthsProfit,
      Lang().myDailyAccasList.allExpired,
      Lang().myAcca.littleIntro.copy,
      Lang().setupIntros.step12[0]!,
      Lang().translations.automaticSaved,
      Lang().streamSettings.muted.button,
      Lang().myTipstersPage.expectsNewTipsters,
    ];
    const main = mainFiles().map(read).join('\n');
    const chunks = manifest.parts['utils/app-settings/later-tables.ts']!;
    expect(chunks).toBeDefined();
    const later = chunks.map(read).join('\n');
    for (const marker of markers) {
      expect(main, marker).not.toContain(marker);
      expect(later, marker).toContain(marker);
    }
    // the start pages' texts stay in it
    expect(main).toContain(Lang().hotTips.emptyString);
  });

  it("keeps the betslip's work beyond the outcome list out of the main bundle and the start screens' chunks", () => {
    // texts only the sync and the adding and removing say
    const markers = ['the betslip reply has no selections', 'Please provide an array of bets.'];
    const chunks = manifest.parts['betslip/betslip-engine-service.ts']!;
    expect(chunks).toBeDefined();
    const own = chunks.at(-1)!;
    const startChunks = [
      ...mainFiles(),
      ...manifest.screens['html/pages/hot-tips']!,
      ...manifest.screens['html/pages/home']!,
    ];
    for (const marker of markers) {
      for (const file of startChunks) expect(read(file), `${marker} in ${file}`).not.toContain(marker);
      // in the engine's chunks: its own, or one it shares with the screens of in-app placing
      expect(
        chunks.some((file) => read(file).includes(marker)),
        marker,
      ).toBe(true);
    }
    expect(startChunks).not.toContain(own);
  });

  it("keeps in-app placing, which shipped builds switch off, out of the betslip engine's chunks", () => {
    // what only the bookmaker logins and the placing of bets say
    const markers = ['a bookmaker login is already running', 'MultiplesNotAvailable', 'insufficientFunds'];
    const engine = manifest.parts['betslip/betslip-engine-service.ts']!;
    const inApp = manifest.parts['betslip/in-app-placing.ts']!;
    expect(inApp).toBeDefined();
    for (const marker of markers) {
      for (const file of [...mainFiles(), ...engine])
        expect(read(file), `${marker} in ${file}`).not.toContain(marker);
      expect(
        inApp.some((file) => read(file).includes(marker)),
        marker,
      ).toBe(true);
    }
  });

  it('lists every chunk with its digest, so a stored set is checked file by file', () => {
    const chunkFiles = readdirSync(path.join(outDir, 'chunks')).map((name) => `chunks/${name}`);
    const listed = new Map(Object.values(manifest.files).map((entry) => [entry.filename, entry.version]));
    for (const file of chunkFiles) expect(listed.get(file), file).toBe(digest(file));
    const listedChunks = [...Object.values(manifest.screens), ...Object.values(manifest.parts)].flat();
    for (const file of [...mainFiles(), ...listedChunks])
      expect(chunkFiles.includes(file) || file === 'main.min.js', file).toBe(true);
  });

  it('leaves the markup cleaner out of the start, listed with the screens and parts that clean markup as they are drawn', () => {
    const cleaner = manifest.parts['utils/toolkit/markup-cleaner.ts'];
    expect(cleaner).toHaveLength(1);
    const file = cleaner![0]!;
    // a name only the cleaner's own code holds
    const marker = 'ALLOWED_TAGS';
    expect(read(file)).toContain(marker);
    for (const loaded of mainFiles()) expect(read(loaded), loaded).not.toContain(marker);
    // neither the default start page nor hot tips waits for it
    for (const key of ['html/pages/home', 'html/pages/hot-tips'])
      expect(manifest.screens[key], key).not.toContain(file);
    // a screen and a part that show server markup as soon as they are drawn get it with their own chunks
    expect(manifest.screens['html/pages/premium/my-acca-review']).toContain(file);
    expect(manifest.parts['common/widgets/VeskContentPage.vue']).toContain(file);
  });

  it('has the main page ask for the launch chunks as it is read, each held to the digest the manifest lists', () => {
    const page = read('main.html');
    const preloads = [...page.matchAll(/<link rel="modulepreload" href="\/([^"]+)" integrity="([^"]+)"/g)];
    const wanted = manifest.preload['main.min.js']!;
    expect(preloads.map(([, file]) => file)).toEqual(wanted);
    for (const [, file, integrity] of preloads)
      expect(integrity, file).toBe(
        `sha256-${createHash('sha256')
          .update(readFileSync(path.join(outDir, file!)))
          .digest('base64')}`,
      );
    // asked for in the head, before any of the page's scripts
    expect(page.indexOf('rel="modulepreload"')).toBeLessThan(page.indexOf('<script'));
    expect(manifest.files['main.html']?.version).toBe(digest('main.html'));
  });

  it('starts from a main script that only imports chunks, so none of them imports it back', () => {
    expect(read('main.min.js').trim()).toMatch(/^import\(`\.\/chunks\/main-[\w-]+\.js`\);?$/);
    const chunkFiles = readdirSync(path.join(outDir, 'chunks'));
    for (const name of chunkFiles) expect(read(`chunks/${name}`), name).not.toContain('main.min.js');
  });

  it("has the engine compile the launch's chunk and the app module's as they stream in, and only those", () => {
    // the hint counts only as the file's first line
    const launch = manifest.preload['main.min.js']!.filter((file) => /^chunks\/main-/.test(file));
    const app = appFiles().filter((file) => /^chunks\/app-module-/.test(file));
    expect([launch, app].map((files) => files.length)).toEqual([1, 1]);
    for (const file of [...launch, ...app])
      expect(read(file).split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
    const hinted = readdirSync(path.join(outDir, 'chunks')).filter(
      (name) => name.endsWith('.js') && read(`chunks/${name}`).includes('allFunctionsCalledOnLoad'),
    );
    expect(hinted.map((name) => `chunks/${name}`).sort()).toEqual([...launch, ...app].sort());
  });

  it("leaves the app module's code out of the main page's preloads and the screens' chunks, its styles in the main sheet", () => {
    const page = read('main.html');
    const app = appFiles().filter((file) => /^chunks\/app-module-/.test(file));
    expect(app).toHaveLength(1);
    expect(page).not.toContain(app[0]);
    for (const files of Object.values(manifest.screens)) expect(files).not.toContain(app[0]);
    expect(manifest.styles['app/app-module.ts']).toBeUndefined();
    // a rule of a shell component the app module draws
    expect(read('app.min.css')).toMatch(/\.tabbar__bar\[/);
  });

  it('carries no framework or router devtools code', () => {
    for (const file of mainFiles()) expect(read(file), file).not.toMatch(/__VUE_DEVTOOLS|org\.vuejs\.router/);
  });
});
