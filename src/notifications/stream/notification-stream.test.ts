import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { Lang } from '../../utils/lang';
import type { StreamRecord } from '../notifications';
import { NotificationStream } from './notification-stream';
import { DATE_MARK } from './stream-records';

const NOW = Date.UTC(2026, 4, 10, 12, 0, 0);
const STREAM = 'https://push/events?territory=.';

const event = (id: number, minutesAgo: number, extra: Record<string, unknown> = {}) => ({
  stream_event_id: id,
  read: false,
  type: 'tip',
  tip_hash: `h${id}`,
  eventname: 'Arsenal v Chelsea',
  sport_alias: 'Horse Racing',
  tip_added_unix_timestamp: (NOW - minutesAgo * 60_000) / 1000,
  html_template: '%3Cb%3EAnn+tipped%3C%2Fb%3E+%7BDATE%7D',
  ...extra,
});

function streamWith(replies: Record<string, unknown>) {
  const asked: string[] = [];
  let now = NOW;
  const record: StreamRecord = reactive({ page: 1, new: 3, cached: [], limit: 2 });
  const stream = new NotificationStream({
    request: {
      get: async (url) => {
        asked.push(url);
        const query = url.slice(STREAM.length);
        if (url.includes('/read/')) return { data: {} };
        if (!(query in replies)) throw new Error(`unexpected ${url}`);
        return { data: replies[query] };
      },
    },
    urls: () => ({ stream: STREAM, readStream: 'https://push/events/read/:id?territory=.' }),
    record,
    featureOn: true,
    delays: { start: 2000, every: 120000 },
    timers: { setTimeout: (run, ms) => setTimeout(run, ms) },
    now: () => now,
    wording: Lang().generic.ellapsedTime,
    tipParams: (copy) => ({ tipId: copy.tip_hash }),
  });
  return { stream, asked, record, later: (ms: number) => (now += ms) };
}

describe('the notification stream', () => {
  it('turns an event into a notification: decoded markup, date marks, sport class, tip and read state', async () => {
    const { stream } = streamWith({
      '&page=1&limit=2': { events: [event(9, 60, { read: true }), { html_template: 'no id' }] },
    });
    const [first, ...rest] = await stream.streamModel;
    expect(rest).toEqual([]);
    expect(first).toMatchObject({
      id: '9',
      viewed: true,
      template: `<b>Ann tipped</b> ${DATE_MARK}`,
      cssSport: 'horseracing',
      timestamp: NOW - 3_600_000,
      published: '1 hour ago',
      tip: { id: 'h9', tip_hash: 'h9', eventname: 'Arsenal v Chelsea', params: { tipId: 'h9' } },
    });
    expect(stream.seen.has('9')).toBe(true);
  });

  it('pages after the last record, ends on an empty page and counts nothing new after a load', async () => {
    const { stream, asked, record } = streamWith({
      '&page=1&limit=2': { events: [event(9, 5), event(8, 130)] },
      '&page=2&limit=2&lastId=8': { events: [event(7, 60 * 26)] },
      '&page=3&limit=2&lastId=7': { events: [] },
    });
    const list = await stream.streamModel;
    expect(record).toMatchObject({ page: 1, new: 0, timestamp: NOW });
    expect(list.map((r) => r.published)).toEqual(['5 minutes ago', '2 hours ago']);
    list.push(...(await stream.next(list)));
    expect(list.map((r) => r.published)).toEqual(['5 minutes ago', '2 hours ago', '1 day ago']);
    expect(await stream.next(list)).toEqual([]);
    expect(asked).toHaveLength(3);
  });

  it('puts the events since the last fetch in front, once each, and words every time afresh', async () => {
    const { stream, later } = streamWith({
      '&page=1&limit=2': { events: [event(9, 1)] },
      [`&since=${NOW}`]: { events: [event(11, -5), event(10, -4), event(9, 1)] },
    });
    const list = await stream.streamModel;
    later(6 * 60_000);
    await stream.getLatest(list);
    expect(list.map((r) => [r.id, r.published])).toEqual([
      ['11', '1 minute ago'],
      ['10', '2 minutes ago'],
      ['9', '7 minutes ago'],
    ]);
  });

  it('marks an event read on the server and keeps it seen for the run', () => {
    const { stream, asked } = streamWith({});
    stream.markSeen('12');
    expect(asked).toEqual(['https://push/events/read/12?territory=.']);
    expect(stream.seen.has('12')).toBe(true);
  });

  it('rejects a page without an events list, so the list shows its error and not "none"', async () => {
    const { stream } = streamWith({ '&page=1&limit=2': { items: [] } });
    await expect(stream.streamModel).rejects.toThrow();
  });

  describe('its start', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('counts after the start wait and then on every period, one start however often asked', async () => {
      const { stream, record } = streamWith({});
      const started = stream.init();
      expect(stream.init()).toBe(started);
      vi.advanceTimersByTime(1999);
      expect(record.new).toBe(3);
      vi.advanceTimersByTime(1);
      await started;
      expect(record.new).toBe(0);
      record.new = 4;
      vi.advanceTimersByTime(120000);
      expect(record.new).toBe(0);
    });
  });
});
