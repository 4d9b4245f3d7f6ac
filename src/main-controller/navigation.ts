import type { StateParams } from '../core/router/state-router';
import type { TransitionOptions } from './transition-options';

type StateMemory = Record<string, unknown>;

// Without a prototype, so that names such as "constructor" are only what a screen stored.
const emptyRecord = <T>(): Record<string, T> => Object.create(null) as Record<string, T>;

/**
 * The screens' per-state memory, the one-shot transition record and the stack of state names
 * with their parameters that mirrors the pages of the main navigator.
 */
export class Navigation {
  private memory = emptyRecord<StateMemory>();
  private transition: TransitionOptions = {};
  private revision = 0;
  private readonly names: string[] = [];
  private readonly params: StateParams[] = [];

  /** The value kept under the state and key; "" when there is none. */
  get(stateName: string, key: string): unknown {
    const record = this.memory[stateName];
    return record && key in record ? record[key] : '';
  }

  getAll(): Record<string, StateMemory> {
    return this.memory;
  }

  store(stateName: string, value: unknown, key: string): void {
    (this.memory[stateName] ??= emptyRecord())[key] = value;
  }

  forgetItem(stateName: string): void {
    delete this.memory[stateName];
  }

  resetNavigationMemory(): void {
    this.memory = emptyRecord();
  }

  /** Merges into the pending record: later calls overwrite fields of earlier ones and keep the rest. */
  setTransition(record: TransitionOptions): void {
    Object.assign(this.transition, record);
    this.revision += 1;
  }

  getTransition(): TransitionOptions {
    return this.transition;
  }

  resetTransition(): void {
    this.transition = {};
    this.revision += 1;
  }

  /** Changes with every change of the pending record. */
  getTransitionRevision(): number {
    return this.revision;
  }

  getPagesNumber(): number {
    return this.names.length;
  }

  /** The live list of state names, bottom first. */
  getStack(): readonly string[] {
    return this.names;
  }

  getLatestStateInStack(): string | undefined {
    return this.names[this.names.length - 1];
  }

  getPreviousState(): string | false {
    return this.names.length > 1 ? this.names[this.names.length - 2]! : false;
  }

  getPreviousParams(): StateParams | false {
    return this.names.length > 1 ? this.params[this.params.length - 2]! : false;
  }

  addState(stateName: string, params: StateParams = {}): void {
    this.names.push(stateName);
    this.params.push(params);
  }

  insertState(stateName: string, params: StateParams = {}): void {
    this.names.unshift(stateName);
    this.params.unshift(params);
  }

  removeState(): string | undefined {
    this.params.pop();
    return this.names.pop();
  }

  replaceState(stateName: string, params: StateParams = {}): void {
    if (!this.names.length) return this.addState(stateName, params);
    this.names[this.names.length - 1] = stateName;
    this.params[this.params.length - 1] = params;
  }

  /** Empties the stack; with a name, the stack then holds that state alone. */
  resetStates(stateName?: string, params: StateParams = {}): void {
    this.names.length = 0;
    this.params.length = 0;
    // Both lists move together, so that every name keeps its own parameters.
    if (stateName !== undefined) this.addState(stateName, params);
  }

  /** Lists of events, categories or leagues keep their items: no build writes search-engine addresses. */
  generateSEOlink(_lists: Record<string, unknown>): void {}
}

declare module '../core/service-map' {
  interface ServiceMap {
    Navigation: Navigation;
  }
}
