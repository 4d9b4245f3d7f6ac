import type { FastifyPluginAsync } from 'fastify';
import { userState, type UserState } from '../users';
import { appSettings } from './offers';

const APK_RELEASE = 'apk-release';

/** The newest side-loaded package as the stand-in offers it; older than any build unless a test sets one. */
export interface ApkReleaseFixture {
  version: string;
  download_url: string;
  whats_new: string;
}

export const DEFAULT_APK_RELEASE: ApkReleaseFixture = {
  version: '0.1.0',
  download_url: 'https://download.vesk.app/vesk-0.1.0.apk',
  whats_new: 'The first release.',
};

/** The release offered to the user of the request; tests set a newer one per user. */
export const apkRelease = (user: UserState) =>
  user.slot<{ release: ApkReleaseFixture }>(APK_RELEASE, () => ({ release: DEFAULT_APK_RELEASE }));

/** The support settings and the day each last changed (UTC, "YYYY-MM-DD"). */
const SUPPORT_SETTINGS = [
  { key: 'support_email', value: 'support@vesk.app', changed: '2026-01-05' },
  { key: 'faq_url', value: 'https://www.vesk.app/faq', changed: '2026-03-12' },
  { key: 'response_time', value: 'We answer within two working days.', changed: '2026-11-20' },
];

/** "2026-3-7" (no leading zeros) as the app writes it; NaN for anything else. */
function dayOf(text: string): number {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  return match ? Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : Number.NaN;
}

function supportSettings(changedSince: string | undefined) {
  if (changedSince === undefined) return SUPPORT_SETTINGS.map(({ key, value }) => ({ key, value }));
  const since = dayOf(changedSince);
  return SUPPORT_SETTINGS.filter(({ changed }) => !(dayOf(changed) < since)).map(({ key, value }) => ({
    key,
    value,
  }));
}

type SettingsQuery = { tag?: string; changed_since?: string };

/** The tips API's settings by tag: the app settings, the support settings and the newest side-loaded package. */
export const tipsSettingsRoute: FastifyPluginAsync = async (api) => {
  api.get<{ Querystring: SettingsQuery }>('/settings', async (request, reply) => {
    const { tag, changed_since: changedSince } = request.query;
    if (tag === 'app_settings') return appSettings();
    if (tag === 'support') return { settings: supportSettings(changedSince) };
    if (tag === 'apk_download')
      return {
        settings: [{ key: 'apk_download', value: JSON.stringify(apkRelease(userState(request)).release) }],
      };
    return reply.code(400).send({ error: 'tag is required' });
  });
};
