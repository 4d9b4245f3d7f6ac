/**
 * Hosts and ids of the maker's servers and outside services, and the keys the app sends them.
 * Every value is read from a Vite variable named after its path in upper snake case:
 * `tipsApiKey.production` from VITE_TIPS_API_KEY_PRODUCTION, `redirectKey` from VITE_REDIRECT_KEY.
 * The hosts have defaults here; the keys come only from the build settings.
 */
export interface PerEnvironment {
  staging: string;
  production: string;
}

export interface ServerSettings {
  /** Development API root, the same in both environments; the staging betting root is built on it. */
  developmentApiRoot: string;
  tipsApiRoot: PerEnvironment;
  adsApiRoot: PerEnvironment;
  trackingApiRoot: string;
  /** The production betting root; staging uses the development root. */
  bettingApiRoot: string;
  followApiRoot: PerEnvironment;
  pushApiRoot: PerEnvironment;
  bookmakersApiRoot: string;
  infoSiteRoot: string;
  /** The app's web host, without a final "/". */
  appWebHost: string;
  desktopSite: string;
  /** Host of the mobile web site, without scheme. */
  mobileSiteHost: string;
  /** Host of the shared files (racing-silk proxy), without a final "/". */
  sharedFilesHost: string;
  contentNetworkRoot: string;
  appShareLink: string;
  earlyAccessEmail: string;
  /** The only host whose https addresses the side-loaded build's update offer opens. */
  apkDownloadHost: string;
  /** The packaged index page of the Android app, loaded to restart the app. */
  androidIndexFile: string;
  /** The app id inside the tracking parameter. */
  trackingAppId: { app: string; pwa: string };
}

export interface BuildKeys {
  tipsApiKey: PerEnvironment;
  /** Betting-API application ids (the `AppId` header). */
  bettingAppId: { app: string; pwa: string; android: PerEnvironment };
  /** Sent with the bookmaker login redirect. */
  redirectKey: string;
  /** Attribution developer key for builds whose record carries none. */
  attributionDevKey: string;
  /** The words that switch on the testers' tools, separated by commas (blanks are part of a word). */
  testerAccessWords: string;
}

export type BuildSettings = ServerSettings & BuildKeys;

export const defaultServerSettings: ServerSettings = {
  developmentApiRoot: 'https://dev-api.vesk.app/',
  tipsApiRoot: { staging: 'https://staging-tips.vesk.app/api/', production: 'https://tips.vesk.app/api/' },
  adsApiRoot: { staging: 'https://staging-ads.vesk.app/', production: 'https://ads.vesk.app/' },
  trackingApiRoot: 'https://tracking.vesk.app/',
  bettingApiRoot: 'https://betting.vesk.app/',
  followApiRoot: { staging: 'https://staging-follow.vesk.app/', production: 'https://follow.vesk.app/' },
  pushApiRoot: { staging: 'https://staging-push.vesk.app/api/', production: 'https://push.vesk.app/api/' },
  bookmakersApiRoot: 'https://bookmakers.vesk.app/api/',
  infoSiteRoot: 'https://info.vesk.app/',
  appWebHost: 'https://app.vesk.app',
  desktopSite: 'https://www.vesk.app/',
  mobileSiteHost: 'm.vesk.app',
  sharedFilesHost: 'https://static.vesk.app',
  contentNetworkRoot: 'https://cdn.vesk.app/',
  appShareLink: 'https://vesk.link/app',
  earlyAccessEmail: 'mailto:earlyaccess@vesk.app',
  apkDownloadHost: 'https://download.vesk.app',
  androidIndexFile: 'https://localhost/index.html',
  trackingAppId: { app: 'vhios_gbie', pwa: 'pwa__' },
};

const perEnvironment: PerEnvironment = { staging: '', production: '' };
/** The shape of the keys; every one of them must be set. */
const keyPaths: BuildKeys = {
  tipsApiKey: perEnvironment,
  bettingAppId: { app: '', pwa: '', android: perEnvironment },
  redirectKey: '',
  attributionDevKey: '',
  testerAccessWords: '',
};

function variableName(path: readonly string[]): string {
  return `VITE_${path.map((part) => part.replace(/[A-Z]/g, (letter) => `_${letter}`).toUpperCase()).join('_')}`;
}

/** `defaults` with every non-empty Vite variable of the same path put in; without a default the variable is required. */
function withOverrides<T extends object>(
  defaults: T,
  env: Readonly<Record<string, unknown>>,
  path: readonly string[] = [],
): T {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(defaults)) {
    const here = [...path, key];
    if (typeof value === 'object' && value !== null) {
      result[key] = withOverrides(value, env, here);
      continue;
    }
    const name = variableName(here);
    const given = env[name];
    if (typeof given === 'string' && given !== '') result[key] = given;
    else if (value !== '') result[key] = value;
    else throw new Error(`The build setting ${name} is missing`);
  }
  return result as T;
}

/** The host defaults and the keys, with every non-empty Vite variable of the same path put in. */
export function readBuildSettings(env: Readonly<Record<string, unknown>>): BuildSettings {
  return { ...withOverrides(defaultServerSettings, env), ...withOverrides(keyPaths, env) };
}

export const buildSettings: BuildSettings = readBuildSettings(import.meta.env);
