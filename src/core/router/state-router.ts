import { createRouter, type RouteLocationNormalized, type Router, type RouterHistory } from 'vue-router';
import { defineComponent } from 'vue';
import type { StateDefinition, StateOptions } from './state-types';

export type StateParams = Record<string, string | undefined>;

export interface RegisteredState {
  name: string;
  parent?: string;
  /** The full path with `:name` parameters. */
  path: string;
  pathParams: string[];
  queryParams: string[];
  options: StateOptions;
  defaults: Record<string, string>;
}

export type StateChangeHook = (
  to: RegisteredState,
  toParams: StateParams,
  from: RegisteredState | undefined,
  fromParams: StateParams,
) => void;

export interface GoOptions {
  /** Replace the history entry instead of adding one. */
  location?: 'replace';
  /** Leave out the current parameters the target shares (default: carried over). */
  inherit?: boolean;
}

const parentName = (name: string) => (name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : undefined);
const pathParamsOf = (pattern: string) => Array.from(pattern.matchAll(/\{([^}]+)\}/g), (match) => match[1]!);

// Routes only carry names and URLs: the page stack draws the pages.
const NoView = defineComponent({ name: 'NoView', render: () => null });

/**
 * Named, dotted states over Vue Router: full paths come from the parent chain, so states may
 * be registered in any order; moves keep the current parameters the target shares.
 */
export class StateRouter {
  readonly router: Router;
  private readonly states = new Map<string, RegisteredState>();
  private readonly hooks = new Set<StateChangeHook>();

  constructor(
    history: RouterHistory,
    definitions: StateDefinition[],
    fallbackUrl: string,
    private readonly onError: (error: unknown) => void,
  ) {
    const byName = new Map(definitions.map((definition) => [definition.name, definition]));
    const resolve = (name: string): RegisteredState => {
      const known = this.states.get(name);
      if (known) return known;
      const definition = byName.get(name)!;
      const [ownPath = '', ownQuery = ''] = definition.url.split('?');
      const parent = parentName(name);
      const parentState = parent && byName.has(parent) ? resolve(parent) : undefined;
      const joined = parentState
        ? `${parentState.path.replace(/\/$/, '')}/${ownPath.replace(/^\//, '')}`
        : ownPath;
      const state: RegisteredState = {
        name,
        parent: parentState?.name,
        path: joined.replace(/\{([^}]+)\}/g, ':$1'),
        pathParams: [...(parentState?.pathParams ?? []), ...pathParamsOf(ownPath)],
        queryParams: [...(parentState?.queryParams ?? []), ...ownQuery.split('&').filter(Boolean)],
        options: definition.options,
        defaults: { ...parentState?.defaults, ...definition.defaults },
      };
      this.states.set(name, state);
      return state;
    };
    definitions.forEach((definition) => resolve(definition.name));

    this.router = createRouter({
      history,
      routes: [
        ...Array.from(this.states.values(), (state) => ({
          name: state.name,
          path: state.path,
          component: NoView,
        })),
        { path: '/:unmatched(.*)*', redirect: fallbackUrl },
      ],
    });
    this.router.afterEach((to, from, failure) => {
      if (failure) return;
      const toState = this.states.get(String(to.name));
      if (!toState) return;
      const fromState = from.name ? this.states.get(String(from.name)) : undefined;
      this.hooks.forEach((hook) => hook(toState, this.paramsOf(to), fromState, this.paramsOf(from)));
    });
    this.router.onError((error) => this.onError(error));
  }

  get(name: string): RegisteredState | undefined {
    return this.states.get(name);
  }

  get current(): RegisteredState | undefined {
    return this.states.get(String(this.router.currentRoute.value.name ?? ''));
  }

  get params(): StateParams {
    return this.paramsOf(this.router.currentRoute.value);
  }

  /** Runs the hook after every successful state change; returns the release function. */
  onSuccess(hook: StateChangeHook): () => void {
    this.hooks.add(hook);
    return () => this.hooks.delete(hook);
  }

  href(name: string, params: StateParams = {}): string | undefined {
    const target = this.states.get(name);
    return target ? this.router.resolve(this.location(target, params)).href : undefined;
  }

  /**
   * Moves to a state; a name that is not registered does not move (the error is reported).
   * Resolves with whether the move happened.
   */
  async go(name: string, params: StateParams = {}, options: GoOptions = {}): Promise<boolean> {
    const target = this.states.get(name);
    if (!target) {
      this.onError(new Error(`Could not resolve state "${name}"`));
      return false;
    }
    const merged = options.inherit === false ? params : { ...this.params, ...params };
    const location = this.location(target, merged);
    try {
      const failure =
        options.location === 'replace'
          ? await this.router.replace(location)
          : await this.router.push(location);
      return !failure;
    } catch (error) {
      this.onError(error);
      return false;
    }
  }

  private location(target: RegisteredState, params: StateParams) {
    const pathParams: Record<string, string> = {};
    const query: Record<string, string> = {};
    for (const key of target.pathParams) pathParams[key] = params[key] || target.defaults[key] || '';
    for (const key of target.queryParams)
      if (params[key] !== undefined && params[key] !== '') query[key] = params[key]!;
    return { name: target.name, params: pathParams, query };
  }

  private paramsOf(route: RouteLocationNormalized): StateParams {
    const params: StateParams = {};
    for (const [key, value] of Object.entries(route.params))
      params[key] = Array.isArray(value) ? value.join('/') : value;
    for (const [key, value] of Object.entries(route.query)) {
      const first = Array.isArray(value) ? value[0] : value;
      if (first !== null && first !== undefined) params[key] = first;
    }
    return params;
  }
}
