/*
 * Registers the bar and the connection components on a Vue app, so that templates can use their
 * tags without importing them. Call it before the app is mounted, or the first render cannot
 * resolve the tags.
 */
import type { App } from 'vue';
import VeskConnection from '../connection/VeskConnection.vue';
import VeskDisconnect from '../connection/VeskDisconnect.vue';
import VeskNoConnection from '../connection/VeskNoConnection.vue';
import VeskNavigationBar from './VeskNavigationBar.vue';

/** The navigation bar and the connection overlays, under their `vesk-…` names. */
export function registerShellPageComponents(app: App): void {
  const components = {
    'vesk-navigation-bar': VeskNavigationBar,
    'vesk-connection': VeskConnection,
    'vesk-disconnect': VeskDisconnect,
    'vesk-no-connection': VeskNoConnection,
  };
  for (const [name, component] of Object.entries(components)) app.component(name, component);
}

/**
 * Types only: a component added to the map above needs its entry here as well for templates to be
 * type-checked.
 */
declare module 'vue' {
  interface GlobalComponents {
    VeskNavigationBar: typeof VeskNavigationBar;
    VeskConnection: typeof VeskConnection;
    VeskDisconnect: typeof VeskDisconnect;
    VeskNoConnection: typeof VeskNoConnection;
  }
}
