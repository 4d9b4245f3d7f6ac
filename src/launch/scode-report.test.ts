/*
 * Follows an attribution code from a link, the conversion data or storage to its report, using
 * in-memory storage and a mocked request. setup creates the code record, subscribes to links and
 * then emits them; a test calls report and afterwards asks settled for the outcome. The second
 * group covers the deep-link record that the same subscription fills.
 */
import { describe, expect, it, vi } from 'vitest';
import { testMeta } from '../test/test-meta';
import { createMemoryKeyValueStore } from '../platform/key-value-store';
import { createRecordingAppUrls, createUniversalLinks } from '../platform/universal-links';
import type { LaunchMeta } from './launch-meta';
import { createSCode, trackSCode } from './scode-report';
import { subscribeUniversalLinks } from './universal-links';

const ENDPOINT = 'https://tracking.example/scode';
const TI = 'ti=d1:vha__:na:na:na';

function setup(options: {
  linkUrls?: string[];
  conversion?: unknown;
  stored?: string;
  report?: () => Promise<unknown>;
}) {
  const meta = testMeta() as LaunchMeta;
  // Has to exist before links are emitted, since the handler stores a code only in a record it
  // finds in meta.
  meta.sCode = createSCode();
  if (options.conversion !== undefined) meta.appsFlyer.response = JSON.stringify(options.conversion);
  const keyValue = createMemoryKeyValueStore(options.stored ? { scode: options.stored } : {});
  const links = createUniversalLinks(createRecordingAppUrls());
  subscribeUniversalLinks(meta, links, keyValue);
  for (const url of options.linkUrls ?? []) links.emit(url);
  const getJson = vi.fn(options.report ?? (async () => ({ success: true })));
  const report = () => trackSCode({ meta, keyValue, getJson, endpoint: ENDPOINT, trackingParameter: TI });
  // Turns the outcome of the deferred into a word, so a rejection can be compared instead of
  // failing the test.
  const settled = () =>
    meta.sCode!.deferred.promise.then(
      () => 'resolved',
      () => 'rejected',
    );
  return { meta, keyValue, getJson, report, settled };
}

describe('attribution-code report', () => {
  // The rows step down the order link, conversion, storage. With two links the first sets inited,
  // so LINK2 is ignored. The promo link matches neither named event and arrives through the
  // catch-all. In the last row neither the link nor the conversion data has a code, which leaves
  // STORED.
  it.each`
    case                                         | linkUrls                                                                               | conversion                     | stored       | code
    ${'a link wins over conversion and storage'} | ${['https://vesk.link/onelink?scode=LINK1']}                                           | ${{ data: { scode: 'CONV' } }} | ${'STORED'}  | ${'LINK1'}
    ${'the first link wins over a second'}       | ${['https://vesk.link/onelink?scode=LINK1', 'https://vesk.link/veskinfo?scode=LINK2']} | ${undefined}                   | ${undefined} | ${'LINK1'}
    ${'a catch-all link carries a code too'}     | ${['https://vesk.link/promo?scode=ANY']}                                               | ${undefined}                   | ${undefined} | ${'ANY'}
    ${'conversion data wins over storage'}       | ${[]}                                                                                  | ${{ data: { scode: 'CONV' } }} | ${'STORED'}  | ${'CONV'}
    ${'storage when nothing else has one'}       | ${['https://vesk.link/onelink?af_dp=x']}                                               | ${{ data: {} }}                | ${'STORED'}  | ${'STORED'}
  `('$case', async ({ linkUrls, conversion, stored, code }) => {
    const { meta, keyValue, getJson, report, settled } = setup({ linkUrls, conversion, stored });
    await report();
    // The tracking parameter is appended as it stands, colons included; only the code is encoded.
    expect(getJson).toHaveBeenCalledWith(`${ENDPOINT}?s_code=${code}&${TI}`);
    expect(await settled()).toBe('resolved');
    // trackSCode stores the code before the request, so null shows that success removed it again.
    expect([meta.sCode?.tracked, keyValue.getItem('scode')]).toEqual([true, null]);
  });

  it('encodes the code in the query', async () => {
    // Left unencoded, the ampersand would end the value after "a" and make "b" a parameter of its
    // own.
    const { getJson, report } = setup({ conversion: { data: { scode: 'a&b=c d' } } });
    await report();
    expect(getJson).toHaveBeenCalledWith(`${ENDPOINT}?s_code=a%26b%3Dc%20d&${TI}`);
  });

  it('keeps the code stored for the next start when the report fails', async () => {
    const { meta, keyValue, report, settled } = setup({
      conversion: { data: { scode: 'CONV' } },
      report: () => Promise.reject(new Error('500')),
    });
    // Resolves even though the request rejects: trackSCode catches the error and passes it on
    // through the deferred alone.
    await report();
    expect(await settled()).toBe('rejected');
    expect([meta.sCode?.tracked, keyValue.getItem('scode')]).toEqual([false, 'CONV']);
  });

  // Covers absent conversion data, text that does not parse, and a numeric code, which
  // codeFromConversion turns down because it accepts strings only.
  it.each([undefined, 'not json', { data: { scode: 7 } }])(
    'reports nothing without a code (conversion %j)',
    async (conversion) => {
      const { meta, getJson, report, settled } = setup({});
      // A string goes in raw, because JSON.stringify would turn "not json" into valid JSON and
      // miss the parse failure.
      if (conversion !== undefined)
        meta.appsFlyer.response = typeof conversion === 'string' ? conversion : JSON.stringify(conversion);
      await report();
      expect(getJson).not.toHaveBeenCalled();
      expect(await settled()).toBe('rejected');
    },
  );
});

describe('universal links during start-up', () => {
  it('keeps the last link for the deep-link handler that takes over later', () => {
    const { meta } = setup({ linkUrls: ['https://vesk.link/onelink?af_dp=rarediru%3A%2F%2Ftips'] });
    const record = meta.deeplinking!;
    expect(record.eventsList).toEqual(['onelink', 'veskinfo', undefined]);
    expect(record.eventName).toBe('onelink');
    expect(record.data).toMatchObject({ eventName: 'onelink', params: { af_dp: 'rarediru://tips' } });
    const handled: unknown[] = [];
    // The link arrived while the empty default handler was in place, so a handler set later must
    // be called once by hand with the record to receive it.
    record.handler = (next) => handled.push(next.data);
    record.handler(record);
    expect(handled).toEqual([record.data]);
  });

  it('hands each later link to the current handler, the catch-all without an event name', () => {
    const meta = testMeta() as LaunchMeta;
    meta.sCode = createSCode();
    const links = createUniversalLinks(createRecordingAppUrls());
    subscribeUniversalLinks(meta, links, createMemoryKeyValueStore());
    const seen: Array<string | undefined> = [];
    // The subscription reads the handler from the record at each event, so one assigned afterwards
    // receives the links that follow.
    meta.deeplinking!.handler = (record) => seen.push(record.eventName);
    links.emit('https://vesk.link/veskinfo?af_dp=x');
    links.emit('https://vesk.link/elsewhere');
    expect(seen).toEqual(['veskinfo', undefined]);
  });
});
