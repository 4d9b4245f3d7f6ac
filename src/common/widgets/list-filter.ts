declare module '../../core/app-events' {
  interface AppEvents {
    /** True while a list filter holds a non-blank text. */
    'vesk-filter-loading': boolean;
  }
}

/** How long the list filter waits after the last keystroke when it debounces. */
export const LIST_FILTER_DEBOUNCE = 1000;

export const FILTER_LOADING_EVENT = 'vesk-filter-loading';
