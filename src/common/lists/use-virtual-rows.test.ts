import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive, ref } from 'vue';
import { importPart } from '../../platform/part-import';
import { ESTIMATED_ROW } from './row-layout';

vi.mock('../../platform/part-import', () => ({ importPart: vi.fn() }));
vi.mock('./virtual-window', async (actual) => {
  const real = await actual<typeof import('./virtual-window')>();
  return { ...real, useVirtualWindow: vi.fn(real.useVirtualWindow) };
});

/** The window's code comes when `arrive` is called, or fails with `fail`. */
function holdWindow() {
  const calls: { arrive: () => void; fail: () => void }[] = [];
  vi.mocked(importPart).mockImplementation(
    (_path, load) =>
      new Promise((resolve, reject) => {
        calls.push({ arrive: () => resolve(load()), fail: () => reject(new Error('offline')) });
      }) as never,
  );
  return calls;
}

// each test has the module afresh, so the window's code is not in yet
async function drawList(count: number, page: HTMLElement = document.body) {
  const { useVirtualRows, PLAIN_ROWS } = await import('./use-virtual-rows');
  const items = reactive(Array.from({ length: count }, (_, index) => ({ id: `i${String(index)}` })));
  const rowsEl = ref<HTMLElement | null>(null);
  let reveal: (index: number) => void = () => undefined;
  const List = defineComponent(() => {
    const rows = useVirtualRows(
      rowsEl,
      () => items,
      (item) => item.id,
    );
    reveal = rows.reveal;
    return () =>
      h(
        'ul',
        { ref: rowsEl, style: { paddingBottom: `${String(rows.after.value)}px` } },
        rows.rows.value.map((row) =>
          h('li', { key: row.key, ref: rows.measure, 'data-index': row.index }, row.key),
        ),
      );
  });
  const wrapper = mount(List, { attachTo: page });
  const drawn = () => wrapper.findAll('li').length;
  return { wrapper, items, drawn, PLAIN_ROWS, reveal: (index: number) => reveal(index) };
}

beforeEach(() => {
  vi.resetModules();
  vi.mocked(importPart).mockClear();
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('virtual rows before the window has come', () => {
  it('asks for the window once a short list is painted, at once for a long one', async () => {
    holdWindow();
    await drawList(5);
    expect(importPart).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(importPart).toHaveBeenCalledTimes(1));

    vi.resetModules();
    vi.mocked(importPart).mockClear();
    holdWindow();
    await drawList(40);
    expect(importPart).toHaveBeenCalledTimes(1);
  });

  it('draws a first page plainly, keeping the room of the rest, and every row once the window is in', async () => {
    const calls = holdWindow();
    const { wrapper, drawn, PLAIN_ROWS } = await drawList(40);
    expect(drawn()).toBe(PLAIN_ROWS);
    expect(wrapper.get('ul').element.style.paddingBottom).toBe(
      `${String((40 - PLAIN_ROWS) * ESTIMATED_ROW)}px`,
    );
    calls[0]?.arrive();
    // nothing is laid out here: the window draws every row
    await vi.waitFor(() => expect(drawn()).toBe(40));
    expect(wrapper.get('ul').element.style.paddingBottom).toBe('0px');
  });

  it('draws the later pages of a list that grew from one page while the window is on its way', async () => {
    holdWindow();
    const { items, drawn, wrapper } = await drawList(10);
    await vi.waitFor(() => expect(importPart).toHaveBeenCalledTimes(1));
    items.push(...Array.from({ length: 10 }, (_, index) => ({ id: `more${String(index)}` })));
    await flushPromises();
    expect(drawn()).toBe(20);
    expect(wrapper.get('ul').element.style.paddingBottom).toBe('0px');
  });

  it('draws every row when the window fails to come, and asks again when the list changes', async () => {
    const calls = holdWindow();
    const { items, drawn } = await drawList(40);
    calls[0]?.fail();
    await vi.waitFor(() => expect(drawn()).toBe(40));
    items.push({ id: 'more' });
    await flushPromises();
    expect(importPart).toHaveBeenCalledTimes(2);
    expect(vi.mocked(importPart).mock.calls[1]?.[2]).toBe(1);
    calls[1]?.arrive();
    await vi.waitFor(() => expect(drawn()).toBe(41));
  });

  it('brings a row not drawn yet to the top once the window has drawn it', async () => {
    const calls = holdWindow();
    const shown = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(() => undefined);
    const { reveal } = await drawList(40);
    reveal(30);
    expect(shown).not.toHaveBeenCalled();
    calls[0]?.arrive();
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    expect((shown.mock.contexts[0] as HTMLElement).dataset.index).toBe('30');
  });

  it('brings a drawn row to the top at once, and again once the window is in', async () => {
    const calls = holdWindow();
    const shown = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(() => undefined);
    const { reveal } = await drawList(8);
    reveal(5);
    expect(shown).toHaveBeenCalledTimes(1);
    // a short list asks for the window once it is painted
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0]?.arrive();
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(2));
    expect((shown.mock.contexts[1] as HTMLElement).dataset.index).toBe('5');
  });
});

describe('a row revealed before the window has read its page', () => {
  it('is kept at the top of the page the list scrolls in as the list grows under it', async () => {
    // the window's code is in, and no resize observer ever reports the rows laid out
    vi.stubGlobal('ResizeObserver', undefined);
    const page = document.createElement('div');
    page.style.overflowY = 'auto';
    document.body.append(page);
    const calls = holdWindow();
    const { items, reveal, wrapper } = await drawList(8, page);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0]?.arrive();
    await flushPromises();
    const shown = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(() => undefined);
    reveal(5);
    expect(shown).toHaveBeenCalledTimes(1);
    // the next page pushes the page's end down, and the row, brought up as far as the page then went, is below the top
    const row = wrapper.find('[data-index="5"]').element;
    vi.spyOn(row, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 300, 390, 250));
    items.push(...Array.from({ length: 8 }, (_, index) => ({ id: `next${String(index)}` })));
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(2));
    expect(shown.mock.contexts[1]).toBe(row);
  });
});

describe('the window over rows drawn anew', () => {
  it('looks for the scrolling page only once the browser has laid the rows out', async () => {
    const sightings: Array<() => void> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly seen: ResizeObserverCallback) {}
        observe() {
          sightings.push(() => this.seen([], this as unknown as ResizeObserver));
        }
        disconnect() {}
      },
    );
    // a list before this one brought the window's code
    const calls = holdWindow();
    await drawList(1);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0]?.arrive();
    await flushPromises();
    const styles = vi.spyOn(window, 'getComputedStyle');
    sightings.length = 0;
    const { items } = await drawList(0);
    items.push(...Array.from({ length: 6 }, (_, index) => ({ id: `n${String(index)}` })));
    await flushPromises();
    expect(styles).not.toHaveBeenCalled();
    for (const see of sightings.splice(0)) see();
    expect(styles).toHaveBeenCalled();
  });
});

describe('an empty list once the window code is in', () => {
  async function emptyList() {
    const calls = holdWindow();
    await drawList(1);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0]?.arrive();
    await flushPromises();
    const { useVirtualWindow } = await import('./virtual-window');
    vi.mocked(useVirtualWindow).mockClear();
    return { built: vi.mocked(useVirtualWindow), ...(await drawList(0)) };
  }

  it('builds its window once its first frame is painted, not while it is set up', async () => {
    const { built } = await emptyList();
    expect(built).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(built).toHaveBeenCalledTimes(1));
  });

  it('builds its window for its first items when they come before that', async () => {
    const { built, items, drawn } = await emptyList();
    items.push(...Array.from({ length: 30 }, (_, index) => ({ id: `n${String(index)}` })));
    await flushPromises();
    expect(built).toHaveBeenCalledTimes(1);
    // nothing is laid out here: the window draws every row
    expect(drawn()).toBe(30);
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
    expect(built).toHaveBeenCalledTimes(1);
  });
});
