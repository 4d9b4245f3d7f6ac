/*
 * Gathers the shared widgets for two ways of use. Code can import the components, directives and
 * helpers from here by name, while registerWidgets makes most components and the five directives
 * known to an app's templates under their tags. Some components are registered directly and are
 * ready for the first drawing; the others are wrapped with a loader that imports them later. The
 * type declarations at the end repeat the registered names, so that templates using them can be
 * type-checked.
 */
import type { App } from 'vue';
import { onDemandComponent } from '../screens/on-demand-component';
import ImprovedNumberInput from './ImprovedNumberInput.vue';
import VeskChecklist from './VeskChecklist.vue';
import VeskContentPage from './VeskContentPage.vue';
import VeskCurrentDate from './VeskCurrentDate.vue';
import VeskDotsLoader from './VeskDotsLoader.vue';
import VeskEmptyMessage from './VeskEmptyMessage.vue';
import VeskGambleAware from './VeskGambleAware.vue';
import VeskListFilter from './VeskListFilter.vue';
import VeskLoader from './VeskLoader.vue';
import VeskModuleLoading from './VeskModuleLoading.vue';
import VeskPagination from './VeskPagination.vue';
import VeskPaginationLoader from './VeskPaginationLoader.vue';
import VeskProgressBar from './VeskProgressBar.vue';
import VeskReceipt from './VeskReceipt.vue';
import VeskSelectFacade from './VeskSelectFacade.vue';
import VeskStepIcon from './VeskStepIcon.vue';
import VeskTabs from './VeskTabs.vue';
import { vVeskBlurMe } from './vesk-blur-me';
import { vVeskMenuActive } from './vesk-menu-active';
import { vVeskRepaint } from './vesk-repaint';
import { vVeskScrollTo } from './vesk-scroll-to';
import { vVeskStat } from './vesk-stat';

/**
 * These are the components themselves, not the on-demand wrappers that registerWidgets builds.
 * VeskStepIcon appears only here: it gets no registered tag, so a template that draws it has to
 * import it.
 */
export {
  ImprovedNumberInput,
  VeskChecklist,
  VeskContentPage,
  VeskCurrentDate,
  VeskDotsLoader,
  VeskEmptyMessage,
  VeskGambleAware,
  VeskListFilter,
  VeskLoader,
  VeskModuleLoading,
  VeskPagination,
  VeskPaginationLoader,
  VeskProgressBar,
  VeskReceipt,
  VeskSelectFacade,
  VeskStepIcon,
  VeskTabs,
};
/**
 * The leading v lets a script setup block use an imported directive without registering it:
 * vVeskStat becomes v-vesk-stat in the template.
 */
export { vVeskBlurMe, vVeskMenuActive, vVeskRepaint, vVeskScrollTo, vVeskStat };
export type { ChecklistItem } from './checklist';
export type { EmptyMessage, PaginationMessages } from './widget-types';
export type { FacadeFilter } from './select-facade';
export { FILTER_LOADING_EVENT } from './list-filter';
export { PAGE_CONTENT_SELECTOR } from './vesk-scroll-to';
export { appendShareMeta, followPageMeta, followPageTitle } from './page-head';
export { rootValues, type RootValues } from './root-values';
export { useNewTag } from './use-new-tag';

/**
 * Registers the shared view components and page decorations under their `vesk-…` names; those the
 * first screen does not draw are fetched when first drawn by name (the app's screens import them).
 */
export function registerWidgets(app: App): void {
  // The keys are the tags used in templates. Each on-demand entry names its file twice, once as a
  // path from the source root and once in the import, so a moved component needs both changed. The
  // import paths are literals because a bundler must be able to read them. A new entry also
  // belongs in GlobalComponents below.
  const components = {
    'vesk-checklist': onDemandComponent(
      'common/widgets/VeskChecklist.vue',
      () => import('./VeskChecklist.vue'),
    ),
    'vesk-list-filter': onDemandComponent(
      'common/widgets/VeskListFilter.vue',
      () => import('./VeskListFilter.vue'),
    ),
    'vesk-tabs': onDemandComponent('common/widgets/VeskTabs.vue', () => import('./VeskTabs.vue')),
    'vesk-pagination': onDemandComponent(
      'common/widgets/VeskPagination.vue',
      () => import('./VeskPagination.vue'),
    ),
    'vesk-select-facade': onDemandComponent(
      'common/widgets/VeskSelectFacade.vue',
      () => import('./VeskSelectFacade.vue'),
    ),
    'improved-number-input': onDemandComponent(
      'common/widgets/ImprovedNumberInput.vue',
      () => import('./ImprovedNumberInput.vue'),
    ),
    'vesk-loader': VeskLoader,
    'vesk-dots-loader': VeskDotsLoader,
    'vesk-empty-message': VeskEmptyMessage,
    'vesk-gamble-aware': onDemandComponent(
      'common/widgets/VeskGambleAware.vue',
      () => import('./VeskGambleAware.vue'),
    ),
    'vesk-current-date': onDemandComponent(
      'common/widgets/VeskCurrentDate.vue',
      () => import('./VeskCurrentDate.vue'),
    ),
    'vesk-receipt': onDemandComponent('common/widgets/VeskReceipt.vue', () => import('./VeskReceipt.vue')),
    'vesk-pagination-loader': VeskPaginationLoader,
    'vesk-module-loading': VeskModuleLoading,
    'vesk-content-page': onDemandComponent(
      'common/widgets/VeskContentPage.vue',
      () => import('./VeskContentPage.vue'),
    ),
    'vesk-progress-bar': onDemandComponent(
      'common/widgets/VeskProgressBar.vue',
      () => import('./VeskProgressBar.vue'),
    ),
  };
  // Vue looks names up while rendering, so this has to run before the first drawing that uses
  // them. A component registered in kebab-case is found only by the kebab-case tag: vesk-tabs
  // resolves, VeskTabs does not unless it is imported.
  for (const [name, component] of Object.entries(components)) app.component(name, component);
  // Directives are registered without the v- prefix that templates put before them, as in
  // v-vesk-menu-active.
  app.directive('vesk-menu-active', vVeskMenuActive);
  app.directive('vesk-repaint', vVeskRepaint);
  app.directive('vesk-scroll-to', vVeskScrollTo);
  app.directive('vesk-stat', vVeskStat);
  app.directive('vesk-blur-me', vVeskBlurMe);
}

/**
 * Adds to Vue's own interfaces and has no effect at run time. Nothing ties these lists to
 * registerWidgets: a name missing here still renders but loses its template checks, while a name
 * listed but not registered passes the checks and is not resolved when drawn.
 */
declare module 'vue' {
  // The types are those of the plain components, so the props of on-demand ones are checked as
  // well.
  interface GlobalComponents {
    VeskChecklist: typeof VeskChecklist;
    VeskListFilter: typeof VeskListFilter;
    VeskTabs: typeof VeskTabs;
    VeskPagination: typeof VeskPagination;
    VeskSelectFacade: typeof VeskSelectFacade;
    ImprovedNumberInput: typeof ImprovedNumberInput;
    VeskLoader: typeof VeskLoader;
    VeskDotsLoader: typeof VeskDotsLoader;
    VeskEmptyMessage: typeof VeskEmptyMessage;
    VeskGambleAware: typeof VeskGambleAware;
    VeskCurrentDate: typeof VeskCurrentDate;
    VeskReceipt: typeof VeskReceipt;
    VeskPaginationLoader: typeof VeskPaginationLoader;
    VeskModuleLoading: typeof VeskModuleLoading;
    VeskContentPage: typeof VeskContentPage;
    VeskProgressBar: typeof VeskProgressBar;
  }
  // Unlike the names given to app.directive, these keys carry the v prefix.
  interface GlobalDirectives {
    vVeskMenuActive: typeof vVeskMenuActive;
    vVeskRepaint: typeof vVeskRepaint;
    vVeskScrollTo: typeof vVeskScrollTo;
    vVeskStat: typeof vVeskStat;
    vVeskBlurMe: typeof vVeskBlurMe;
  }
}
