import { reactive } from 'vue';
import type { PageView } from '../../utils/toolkit/page-view';

export interface ContentPageDeps {
  request: { get(url: string): Promise<{ data: unknown }> };
  shell: { disconnect(view: PageView): void };
  /** The address of the page's markup, from the state's options. */
  contentURL: string;
}

/** `contentPageCtrl`: a page of markup from the tips API, with the disconnected look and its retry. */
export function contentPageCtrl(deps: ContentPageDeps) {
  const state = reactive({ showContent: false, pageToLoad: '' });
  const view: PageView = reactive({ connected: true, ready: false, reload: () => void load() });
  let generation = 0;

  async function load(): Promise<void> {
    const run = ++generation;
    view.connected = true;
    try {
      const reply = await deps.request.get(deps.contentURL);
      if (run !== generation) return;
      state.pageToLoad = typeof reply.data === 'string' ? reply.data : '';
      state.showContent = true;
      view.ready = true;
    } catch {
      if (run === generation) deps.shell.disconnect(view);
    }
  }

  const opened = load();
  return { state, view, opened };
}

export type ContentPage = ReturnType<typeof contentPageCtrl>;
