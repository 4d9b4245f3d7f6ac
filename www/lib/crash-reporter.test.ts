/*
 * Runs `startCrashReporting` against a transport that keeps envelopes in memory, so the tests can
 * check what would leave the page without a network. `start` builds the globals, with or without a
 * DSN, and the tests then raise errors through the window handlers, a mounted Vue app or the
 * returned handle. Sending is asynchronous, so the tests poll or pause before reading `events()`.
 * The collected envelopes are shared state, emptied before each test.
 */
import type { BrowserOptions, Event } from '@sentry/vue';
import { createApp, defineComponent, h } from 'vue';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageGlobals, type PageGlobals } from '../../src/core/app-meta';
import { reportErrorsToCrashReporting } from '../../src/app/app-module';
import { testMeta } from '../../src/test/test-meta';
import { startCrashReporting } from './crash-reporter';

type Envelope = Parameters<ReturnType<NonNullable<BrowserOptions['transport']>>['send']>[0];

const DSN = 'https://0123456789abcdef0123456789abcdef@crashes.example/42';
let envelopes: Envelope[] = [];
/**
 * `send` looks up `envelopes` when called, so the one transport given to the service at start
 * keeps filling the current array after `beforeEach` replaces it.
 */
const transport = () => ({
  send: async (envelope: Envelope) => {
    envelopes.push(envelope);
    return {};
  },
  flush: async () => true,
});

/** The error events sent so far; sessions and other items left out. */
const events = () =>
  envelopes.flatMap(([, items]) =>
    items.filter(([item]) => item.type === 'event').map(([, payload]) => payload as Event),
  );
const messageOf = (event: Event) => event.exception?.values?.[0]?.value;

/**
 * The handle is set on a new object, so it is copied to `pageGlobals()` as well; without a DSN the
 * copied value is `false`.
 */
function start(crashReportingDsn?: string): PageGlobals {
  const globals = { VESK_APP_META: testMeta({ crashReportingDsn }) } as PageGlobals;
  startCrashReporting(globals, transport);
  pageGlobals().crashReporter = globals.crashReporter;
  return globals;
}

beforeEach(() => {
  envelopes = [];
});

// Without a DSN first: the service, once started, stays started for the rest of the file.
describe('crash reporting without a DSN', () => {
  it('leaves the handle empty, the page handlers alone and sends nothing', async () => {
    expect(start().crashReporter).toBe(false);
    expect(window.onerror).toBeNull();
    expect(window.onunhandledrejection).toBeNull();
    // The pause gives a late send time to arrive; checked at once, the empty list would prove
    // nothing.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(envelopes).toEqual([]);
  });
});

describe('crash reporting with a DSN', () => {
  let globals: PageGlobals;
  beforeAll(() => {
    globals = start(DSN);
  });
  // Each test starts from fresh page globals; the started service stays.
  beforeEach(() => {
    pageGlobals().crashReporter = globals.crashReporter;
  });

  it('reports uncaught errors and unhandled rejections outside the screens', async () => {
    // The reported message comes from the error in the fifth argument, hence 'tap failed' and not
    // 'Uncaught Error: tap failed'.
    window.onerror?.(
      'Uncaught Error: tap failed',
      'https://localhost/main.min.js',
      1,
      2,
      new Error('tap failed'),
    );
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.assign(rejection, { reason: new Error('sync failed') });
    window.onunhandledrejection?.(rejection);
    await vi.waitFor(() => expect(events().map(messageOf)).toEqual(['tap failed', 'sync failed']));
    expect(events().map((event) => event.exception?.values?.[0]?.mechanism?.handled)).toEqual([false, false]);
  });

  it('reports an exception of a screen once, with its component and hook, and says nothing on the console', async () => {
    const consoleError = vi.spyOn(console, 'error');
    const consoleWarn = vi.spyOn(console, 'warn');
    const BrokenScreen = defineComponent({
      name: 'BrokenScreen',
      setup() {
        throw new Error('screen failed');
      },
      render: () => h('p'),
    });
    const host = document.createElement('div');
    document.body.append(host);
    const app = createApp(() => h(BrokenScreen));
    // Must come before `mount`, because `setup` throws during mounting.
    reportErrorsToCrashReporting(app);
    app.mount(host);
    await vi.waitFor(() => expect(events()).toHaveLength(1));
    // The wait above ends at the first event; this pause lets a duplicate show up before the count
    // is checked again.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(events()).toHaveLength(1);
    expect(messageOf(events()[0]!)).toBe('screen failed');
    expect(events()[0]!.contexts?.vue).toMatchObject({
      componentName: expect.stringContaining('BrokenScreen'),
      lifecycleHook: 'setup function',
    });
    expect(consoleError).not.toHaveBeenCalled();
    expect(consoleWarn).not.toHaveBeenCalled();
    app.unmount();
  });

  it('reports what the app hands over, with its context', async () => {
    const { crashReporter } = globals;
    // Narrows the handle, which is `false` when the service did not start.
    if (!crashReporter) throw new Error('crash reporting did not start');
    crashReporter.captureException(new Error('launch failed'), { step: 'geolocation' });
    await vi.waitFor(() => expect(events()).toHaveLength(1));
    // The handle wraps the context as `{ extra: context }`, so `step` arrives under `extra`.
    expect(events()[0]).toMatchObject({ extra: { step: 'geolocation' } });
  });
});
