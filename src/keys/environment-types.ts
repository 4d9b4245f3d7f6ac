import type { ApiUrls } from './endpoints';
import type { EnvironmentName } from './server-roots';

export interface EnvironmentInfo {
  type: EnvironmentName;
  /** "core", or the hybrid build's kind in app builds. */
  appType: string;
  basePath: string;
  platform?: string;
}

export interface EnvironmentKeys {
  /** Site type: "D" in progressive-web-app builds, else "M". */
  sid: 'D' | 'M';
  /** The app id inside the tracking parameter. */
  appId: string;
  locationBet: string;
  redirectKey: string;
  attributionDevKey: string;
  apiKey: string;
  /** The betting API's application id (`AppId` header). */
  bookiesAppId: string;
  /** The source part of the tips query. */
  territory: string;
  GAkey?: string;
  gappTrack?: { conversionId: string; label: string; value: string };
}

export interface ShareData {
  title: string;
  type: string;
  image: string;
  url: string;
  description: string;
  caption: string;
}

/** Where the maker's servers and sites are, the keys to send and the endpoint table. */
export interface Environment {
  VESKDesktopDomain: string;
  VESKdomain: string;
  /** "://", the mobile host and "/betting-tips/"; callers put the scheme before it. */
  VESKMobileDomain: string;
  silksProxy: string;
  appsURLScheme: string;
  appShareLink: string;
  veskCDN: string;
  earlyAccessEmail: string;
  info: EnvironmentInfo;
  og: ShareData;
  keys: EnvironmentKeys;
  APIurls: ApiUrls;
  androidIndexFile?: string;
  androidAppShare?: string;
}

/** A record merged over the base: its `info`, `keys` and `APIurls` replace single entries. */
export type EnvironmentOverrides = Partial<Omit<Environment, 'info' | 'keys' | 'APIurls'>> & {
  info?: Partial<EnvironmentInfo>;
  keys?: Partial<EnvironmentKeys>;
  APIurls?: Partial<Record<keyof ApiUrls, string>>;
};
