// The shared widgets on one page, for the browser test: a betting build without translations.
import { createApp } from 'vue';
import '../../styles/app.css';
import './showcase.css';
import { createAppEvents } from '../../common/events';
import { registerWidgets, rootValues } from '../../common/widgets';
import { testMeta } from '../../test/test-meta';
import { pageGlobals } from '../../core/app-meta';
import { Injector, setInjector } from '../../core/injector';
import { buildTemplateCache } from '../../core/template-cache';
import { buildFeatures } from '../../support/features';
import { dbFacade, testLocalStorage } from '../../support/storage';
import { Utils } from '../../utils/toolkit';
import { markupReady } from '../../utils/toolkit/trusted-markup';
import { provideComponentServices } from '../../app/provide-services';
import WidgetsShowcase from './WidgetsShowcase.vue';

const meta = testMeta({ type: 'web-app', code: 'UK', bettingVersion: true });
pageGlobals().VESK_APP_META = meta;

const utils = new Utils({ storage: { dbFacade, testLocalStorage }, appValues: rootValues });
utils.veskMainApi = {
  hasTranslations: false,
  isPWA: false,
  isiPad: false,
  currentSelectedItem: '',
  navigateToParent: () => undefined,
  closeContentPane: () => undefined,
  displayMessage: () => undefined,
  dispatch: () => undefined,
};

const injector = new Injector(new Map());
injector.provide('AppEvents', createAppEvents());
injector.provide('Features', buildFeatures(meta));
injector.provide('Utils', utils);
injector.provide(
  'Templates',
  buildTemplateCache(import.meta.glob('../../html/templates/**/*.vue', { eager: true })),
);
setInjector(injector);

rootValues.selectedLink = 'hot tips';

const app = createApp(WidgetsShowcase);
registerWidgets(app);
provideComponentServices(app, injector);
const mount = () => void app.mount('#app');
markupReady().then(mount, mount);
