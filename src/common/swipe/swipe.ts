/** Where a swipe component stands on its stack, and the element it animates. */
export interface SwipeStackState {
  currentStackIndex: number;
  currentAnimateElement?: HTMLElement;
}

export type SwipeId = string | number | null | undefined;

export interface SwipeDeps {
  /** Runs the hook with the new state's name after every successful state change. */
  onStateChange(hook: (stateName: string) => void): void;
  /** States on which the positions survive a state change. */
  swipeStates: readonly string[];
}

export const ANIMATE_CLASS = 'vesk-swipe-animate';
export const ANIMATION_CLASSES = [ANIMATE_CLASS, `${ANIMATE_CLASS}--left`, `${ANIMATE_CLASS}--right`];

/**
 * The swipe stacks of the run (the items one can swipe through, by id) and, per stack, the
 * current position and the element to animate. One move at a time: `prevent` holds off every
 * swipe while a move's callback runs.
 */
export class Swipe {
  private readonly stacks = new Map<string, unknown[]>();
  private readonly states = new Map<string, SwipeStackState>();
  private readonly swipeStates = new Set<string>();
  private prevented = false;

  constructor(deps: SwipeDeps) {
    this.populateStatesWithSwipe(deps.swipeStates);
    deps.onStateChange((stateName) => {
      this.prevented = false;
      if (!this.swipeStates.has(stateName)) this.states.clear();
    });
  }

  get prevent(): boolean {
    return this.prevented;
  }

  /** Lower case with every blank removed; "" for no id. */
  prepareId(id: SwipeId): string {
    return id === null || id === undefined ? '' : String(id).toLowerCase().replace(/\s/g, '');
  }

  setStack<T>({ id, stack }: { id?: SwipeId; stack?: T[] }): T[] | undefined {
    if (!id || !stack) return undefined;
    this.stacks.set(this.prepareId(id), stack);
    return stack;
  }

  /** The stored stack; an empty list when no id is given. */
  getStack<T = unknown>(id?: SwipeId): T[] | undefined {
    if (!id) return [];
    return this.stacks.get(this.prepareId(id)) as T[] | undefined;
  }

  setIndex({ id, index }: { id?: SwipeId; index?: number | null }): void {
    if (!id || index === undefined || index === null) return;
    const key = this.prepareId(id);
    const state = this.states.get(key);
    if (state) state.currentStackIndex = index;
    else this.states.set(key, { currentStackIndex: index });
  }

  getIndex(id: SwipeId): number | undefined {
    return this.states.get(this.prepareId(id))?.currentStackIndex;
  }

  getState(id: SwipeId): SwipeStackState | undefined {
    return this.states.get(this.prepareId(id));
  }

  setState(id: SwipeId, state: SwipeStackState): void {
    if (id) this.states.set(this.prepareId(id), { ...state });
  }

  clear(): void {
    this.stacks.clear();
    this.states.clear();
    this.prevented = false;
  }

  preventSwipe(flag: boolean): void {
    this.prevented = flag;
  }

  resetAnimation(id: SwipeId): void {
    this.getState(id)?.currentAnimateElement?.classList.remove(...ANIMATION_CLASSES);
  }

  getAllStacks(): ReadonlyMap<string, unknown[]> {
    return this.stacks;
  }

  private populateStatesWithSwipe(names: readonly string[]): void {
    for (const name of names) this.swipeStates.add(name);
  }
}
