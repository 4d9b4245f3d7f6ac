import { inject, type InjectionKey } from 'vue';
import type { ServiceMap, ServiceName } from './service-map';

/**
 * The services components are handed, each under its own key; the app root provides them
 * once, a test mounts a component with the ones it fakes.
 */
export const COMPONENT_SERVICES = [
  'veskMainApi',
  'AppEvents',
  'Navigation',
  'StateRouter',
  'PageStack',
  'RootValues',
  'Templates',
  'DialogService',
  'NewFeatures',
  'Features',
  'Utils',
  'Betslip',
  'Tips',
  'Sports2',
  'APITranslate',
  'Pub',
  'Tracker',
  'Favorites',
  'VESKSetup',
] as const;

export type ComponentServiceName = (typeof COMPONENT_SERVICES)[number];

/**
 * A service handed to components that is created when a component first asks for it, so that
 * providing every service at start creates none of them.
 */
export class ProvidedOnDemand<T> {
  constructor(readonly create: () => T) {}
}

export type Provided<T> = T | ProvidedOnDemand<T>;

export const SERVICE_KEYS: {
  readonly [K in ComponentServiceName]: InjectionKey<Provided<ServiceMap[K]>>;
} = {
  veskMainApi: Symbol('veskMainApi'),
  AppEvents: Symbol('AppEvents'),
  Navigation: Symbol('Navigation'),
  StateRouter: Symbol('StateRouter'),
  PageStack: Symbol('PageStack'),
  RootValues: Symbol('RootValues'),
  Templates: Symbol('Templates'),
  DialogService: Symbol('DialogService'),
  NewFeatures: Symbol('NewFeatures'),
  Features: Symbol('Features'),
  Utils: Symbol('Utils'),
  Betslip: Symbol('Betslip'),
  Tips: Symbol('Tips'),
  Sports2: Symbol('Sports2'),
  APITranslate: Symbol('APITranslate'),
  Pub: Symbol('Pub'),
  Tracker: Symbol('Tracker'),
  Favorites: Symbol('Favorites'),
  VESKSetup: Symbol('VESKSetup'),
};

/** The services whose code is fetched after the first screen, as components reach them. */
export interface LateServices {
  /** The service if its code is in already, else undefined. */
  ifLoaded<K extends ServiceName>(name: K): ServiceMap[K] | undefined;
  /** The service once someone has fetched its code; asks for nothing itself. */
  whenLoaded<K extends ServiceName>(name: K): Promise<ServiceMap[K]>;
  /** The service once its code is in, fetching it; a failed fetch is asked again on the next call. */
  ready<K extends ServiceName>(name: K): Promise<ServiceMap[K]>;
}

export const LATE_SERVICES: InjectionKey<LateServices> = Symbol('late services');

const unwrap = <T>(value: Provided<T>): T => (value instanceof ProvidedOnDemand ? value.create() : value);

/** A provided value that the component cannot do without. */
export function useProvided<T>(key: InjectionKey<Provided<T>>): T {
  const value = inject(key, undefined);
  if (value === undefined) throw new Error(`Not provided: ${key.description ?? 'a service'}`);
  return unwrap(value);
}

/** A provided value, or nothing where none is provided. */
export function useProvidedIfAny<T>(key: InjectionKey<Provided<T>>): T | undefined {
  const value = inject(key, undefined);
  return value === undefined ? undefined : unwrap(value);
}

/** The sliding menu of the shell frame, as the buttons that open and close it see it. */
export interface SlidingMenuHandle {
  readonly opened: boolean;
  isOpen(): boolean;
  open(): void;
  close(): void;
}

export const SLIDING_MENU: InjectionKey<SlidingMenuHandle> = Symbol('sliding menu');

/** The sliding menu of the frame; none outside it. */
export function useSlidingMenu(): SlidingMenuHandle | undefined {
  return inject(SLIDING_MENU, undefined);
}

/** The home page's frame around a module's content; the module folds and unfolds it. */
export interface HomeModuleFrame {
  collapsed: boolean;
}

export const HOME_MODULE_FRAME: InjectionKey<HomeModuleFrame> = Symbol('home module frame');

/** The enclosing home module frame; none outside the home page. */
export function useHomeModuleFrame(): HomeModuleFrame | undefined {
  return inject(HOME_MODULE_FRAME, undefined);
}
