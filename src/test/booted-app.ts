import processConsole from 'node:console';
import { vi } from 'vitest';
import { defineAppModule } from '../app/app-module';
import { ModuleRegistry } from '../core/registry';

/** Boots the whole app module on a test page at /main.html, kept off the network. */
export function bootApp() {
  // the services the shell starts stay off the network, also after the test, till the test page closes
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
  // the test page refuses the scripts the services add and says so on the process's own console
  vi.spyOn(processConsole, 'error').mockImplementation(() => undefined);
  document.body.innerHTML = '<div id="app"></div>';
  window.history.replaceState(null, '', '/main.html');
  const registry = new ModuleRegistry();
  defineAppModule(registry);
  return registry.bootstrap('vesk-web-app');
}

/** Resolves once the start page's screen is drawn, so no chunk of it is still loading when the test ends. */
export async function startScreenDrawn(selector: string): Promise<void> {
  // a cold test worker compiles the screen's chunk first
  await vi.waitFor(
    () => {
      if (!document.querySelector(`#app .navigator__page ${selector}`))
        throw new Error(`${selector} not drawn`);
    },
    { timeout: 20000 },
  );
}

interface TestPage {
  happyDOM?: { abort(): Promise<void> };
}

/**
 * Cancels the timers and loads the booted services left running, so none of them fires after the
 * test page is gone.
 */
export async function stopPageWork() {
  await (window as unknown as TestPage).happyDOM?.abort();
  document.body.innerHTML = '';
}
