/**
 * Hosts, keys and ids of the maker's servers and outside services. Every value can be
 * replaced at build time by a Vite variable named after its path in upper snake case:
 * `tipsApiKey.production` by VITE_TIPS_API_KEY_PRODUCTION, `redirectKey` by VITE_REDIRECT_KEY.
 */
export interface PerEnvironment {
  staging: string;
  production: string;
}

export interface BuildSettings {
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
  /** The packaged index page of the Android app, loaded to restart the app. */
  androidIndexFile: string;
  tipsApiKey: PerEnvironment;
  /** Betting-API application ids (the `AppId` header). */
  bettingAppId: { app: string; pwa: string; android: PerEnvironment };
  /** The app id inside the tracking parameter. */
  trackingAppId: { app: string; pwa: string };
  /** Sent with the bookmaker login redirect. */
  redirectKey: string;
  /** Attribution developer key for builds whose record carries none. */
  attributionDevKey: string;
}

export const defaultBuildSettings: BuildSettings = {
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
  androidIndexFile: 'https://localhost/index.html',
  tipsApiKey: { staging: 'QW3RZ8KPN5XB7DMC', production: 'HY4TPL9GSX2KEFRA' },
  bettingAppId: {
    app: 'Mz5QxLr8TbWn3KdYc7VsGh2JfPe9RaUk',
    pwa: 'Hb6YtRw2NmKq9LcVz4XsPd7FgTe3JaUi',
    android: { staging: 'sampleunit', production: 'Pn3KvTz8RqLm2YbXc6WsHd9FgJe4UaMo' },
  },
  trackingAppId: { app: 'vhios_gbie', pwa: 'pwa__' },
  redirectKey: 'TqW4ZmKe7b',
  attributionDevKey: 'Tq8WmRfXaLp2VzKeHs9GbN',
};

function variableName(path: readonly string[]): string {
  return `VITE_${path.map((part) => part.replace(/[A-Z]/g, (letter) => `_${letter}`).toUpperCase()).join('_')}`;
}

function withOverrides<T extends object>(
  defaults: T,
  env: Readonly<Record<string, unknown>>,
  path: readonly string[],
): T {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(defaults)) {
    const here = [...path, key];
    if (typeof value === 'object' && value !== null) {
      result[key] = withOverrides(value, env, here);
    } else {
      const given = env[variableName(here)];
      result[key] = typeof given === 'string' && given !== '' ? given : value;
    }
  }
  return result as T;
}

/** The defaults with every non-empty Vite variable of the same path put in. */
export function readBuildSettings(env: Readonly<Record<string, unknown>>): BuildSettings {
  return withOverrides(defaultBuildSettings, env, []);
}

export const buildSettings: BuildSettings = readBuildSettings(import.meta.env);
