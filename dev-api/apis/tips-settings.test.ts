// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';

/**
 * Every test builds its own server and the hook closes it; the optional call covers a build that
 * failed before the assignment.
 */
let server: ReturnType<typeof buildServer>;
afterEach(() => server?.close());

/**
 * Names member-a, the same user the release is posted for below.
 */
const TI = 'ti=member-a:vha__:na:na:na';
const settings = async (query: string) => (await server.inject(`/tips-api/settings?${query}&${TI}`)).json();

describe('the tips API settings by tag', () => {
  it('offers an old side-loaded package until a test sets a newer one for its user', async () => {
    server = buildServer();
    // The setting's value is JSON text inside a JSON reply, so it has to be parsed a second time.
    const release = async () =>
      JSON.parse((await settings('tag=apk_download&changed_since=2015-06-10')).settings[0].value);
    expect((await release()).version).toBe('0.1.0');

    const set = await server.inject({
      method: 'POST',
      url: '/__admin/apk-release',
      payload: { user: 'member-a', version: '9.0.0' },
    });
    expect(set.statusCode).toBe(204);
    expect(await release()).toEqual({
      version: '9.0.0',
      download_url: 'https://download.vesk.app/vesk-9.0.0.apk',
      whats_new: 'Version 9.0.0 is out.',
    });
    // another user still gets the old one
    const other = await server.inject('/tips-api/settings?tag=apk_download&ti=member-b:vha__:na:na:na');
    expect(JSON.parse(other.json().settings[0].value).version).toBe('0.1.0');
  });

  it('answers every support setting, or those changed since a day', async () => {
    server = buildServer();
    const keys = async (query: string) =>
      (await settings(query)).settings.map((entry: { key: string }) => entry.key);
    expect(await keys('tag=support')).toEqual(['support_email', 'faq_url', 'response_time']);
    // The day is inclusive and may lack leading zeros: faq_url changed on exactly 2026-03-12 and
    // stays, while support_email from 2026-01-05 drops out.
    expect(await keys('tag=support&changed_since=2026-3-12')).toEqual(['faq_url', 'response_time']);
    // The latest change is 2026-11-20, so a later day leaves an empty list and not an error.
    expect(await keys('tag=support&changed_since=2026-12-1')).toEqual([]);
  });

  it('refuses a request without a known tag', async () => {
    // A missing tag and an unknown one end in the same 400.
    server = buildServer();
    expect((await server.inject(`/tips-api/settings?${TI}`)).statusCode).toBe(400);
    expect((await server.inject(`/tips-api/settings?tag=other&${TI}`)).statusCode).toBe(400);
  });
});
