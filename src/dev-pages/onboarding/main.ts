// The onboarding card, its step modal and My Sports on one page, for the browser test.
import { meta } from './harness-meta';
import { createApp } from 'vue';
import '../../styles/app.css';
import './harness.css';
import { createAppEvents } from '../../common/events';
import { registerWidgets, rootValues } from '../../common/widgets';
import { Injector, setInjector } from '../../core/injector';
import { SERVICE_KEYS } from '../../core/provide-keys';
import type { ServiceMap } from '../../core/service-map';
import { buildTemplateCache } from '../../core/template-cache';
import { Navigation } from '../../main-controller/navigation';
import { registerSetupComponents } from '../../setup';
import { buildFeatures } from '../../support/features';
import { dbFacade, testLocalStorage } from '../../support/storage';
import { installLaterTables } from '../../utils/app-settings';
import { Utils } from '../../utils/toolkit';
import { markupReady } from '../../utils/toolkit/trusted-markup';
import { provideComponentServices } from '../../app/provide-services';
import { setup, shell } from './harness-services';
import OnboardingHarness from './OnboardingHarness.vue';

// My Sports reads texts that the app fetches after its first screen; this page has them before it draws
// (fetched, as the app fetches them, so the page's build keeps the app's split of the tables).
installLaterTables(await import('../../utils/app-settings/later-tables'));

const utils = new Utils({ storage: { dbFacade, testLocalStorage }, appValues: rootValues });
const api = shell as unknown as ServiceMap['veskMainApi'];
utils.veskMainApi = api;

const injector = new Injector(new Map());
injector.provide('AppEvents', createAppEvents());
injector.provide('Features', buildFeatures(meta));
injector.provide('Utils', utils);
injector.provide(
  'Templates',
  buildTemplateCache(import.meta.glob('../../html/templates/**/*.vue', { eager: true })),
);
setInjector(injector);

const app = createApp(OnboardingHarness);
registerWidgets(app);
registerSetupComponents(app);
provideComponentServices(app, injector);
app.provide(SERVICE_KEYS.veskMainApi, api);
app.provide(SERVICE_KEYS.VESKSetup, setup);
app.provide(SERVICE_KEYS.Navigation, new Navigation());
const mount = () => void app.mount('#app');
markupReady().then(mount, mount);
