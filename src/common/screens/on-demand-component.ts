import { defineAsyncComponent, type Component } from 'vue';
import { loadDrawnPart } from './drawn-part';

/** A component whose code is fetched the first time it is drawn, for a name the first screen does not draw. */
export function onDemandComponent(path: string, load: () => Promise<{ default: Component }>): Component {
  return defineAsyncComponent(() => loadDrawnPart(path, load).then((module) => module.default));
}
