import type { VeskAppMeta } from '../../src/core/app-meta';
import { ModuleRegistry } from '../../src/core/registry';

// One registry for the page, so scripts may add to a module in any order.
const meta = (window as unknown as { VESK_APP_META: VeskAppMeta }).VESK_APP_META;
meta.moduleRegistry ??= new ModuleRegistry();
meta.findOrCreateModule = meta.moduleRegistry.findOrCreateModule;
