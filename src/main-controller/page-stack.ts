import { markRaw, shallowReactive, type Component } from 'vue';

/** How a page enters or leaves: modal pages lift, swipes slide sideways, everything else switches at once. */
export type PageAnimation = 'none' | 'lift' | 'swipe';

export interface PushOptions {
  animation?: PageAnimation;
  /** Direction of a swipe. */
  direction?: 'left' | 'right';
  /** Seconds. */
  duration?: number;
  /** A page that no state describes (`openModal`). */
  modal?: boolean;
}

/** One page of the navigator: its component is mounted while the page is on the stack. */
export interface StackPage {
  readonly id: number;
  readonly templateUrl: string;
  readonly component: Component;
  readonly modal: boolean;
  readonly animation: PageAnimation;
  readonly direction: 'left' | 'right' | undefined;
  readonly duration: number;
}

export type TemplateResolver = (templateUrl: string) => Component;

/**
 * The main navigator's pages, bottom first. Only the top page is shown; the others stay
 * mounted, so going back reveals a page whose controller has already run.
 */
export class PageStack {
  readonly pages: StackPage[] = shallowReactive([]);
  private nextId = 1;
  private readonly exits = new Map<number, PageAnimation>();

  constructor(private readonly resolve: TemplateResolver) {}

  top(): StackPage | undefined {
    return this.pages[this.pages.length - 1];
  }

  resetToPage(templateUrl: string): void {
    this.pages.splice(0, this.pages.length, this.page(templateUrl, {}));
  }

  pushPage(templateUrl: string, options: PushOptions = {}): StackPage {
    const page = this.page(templateUrl, options);
    this.pages.push(page);
    return page;
  }

  /** Puts a page at the bottom of the stack. */
  insertPage(templateUrl: string): void {
    this.pages.unshift(this.page(templateUrl, {}));
  }

  popPage(animation: PageAnimation = 'none'): void {
    const top = this.top();
    if (!top) return;
    if (animation !== 'none') this.exits.set(top.id, animation);
    this.pages.pop();
  }

  /** How a page that has just left the stack leaves the screen (read once). */
  takeExitAnimation(id: number): PageAnimation {
    const animation = this.exits.get(id) ?? 'none';
    this.exits.delete(id);
    return animation;
  }

  /** Removes that very page, wherever it stands now; nothing when it has gone already. */
  removePage(page: StackPage): void {
    const index = this.pages.findIndex((entry) => entry.id === page.id);
    if (index >= 0) this.pages.splice(index, 1);
  }

  private page(templateUrl: string, options: PushOptions): StackPage {
    return {
      id: this.nextId++,
      templateUrl,
      component: markRaw(this.resolve(templateUrl)),
      modal: Boolean(options.modal),
      animation: options.animation ?? 'none',
      direction: options.direction,
      duration: options.duration ?? 0,
    };
  }
}

declare module '../core/service-map' {
  interface ServiceMap {
    PageStack: PageStack;
  }
}
