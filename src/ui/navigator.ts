import type { ReactNode } from 'react';

/**
 * How a route covers what lies below it: a page hides it, a dialog dims it behind a barrier, an overlay
 * (the fading page) is drawn over it, a sheet rises from the bottom edge over a barrier.
 */
export type RouteKind = 'page' | 'dialog' | 'overlay' | 'sheet';

export interface RouteSpec {
  kind: RouteKind;
  build: () => ReactNode;
  /** Named routes of the root carry their name, as "/Welcome". */
  name?: string;
  /** Dialogs and sheets: a tap on the barrier pops the route. */
  barrierDismissible?: boolean;
  /** What assistive technology calls a dialog or sheet (its title, its message). */
  label?: string;
  /** Sheets only: false draws the sheet on a white panel of its own; otherwise the content draws its shape. */
  transparentBackground?: boolean;
  /** Asked before the back button pops the route; false keeps it. */
  onWillPop?: () => boolean | Promise<boolean>;
}

export type WillPop = () => boolean | Promise<boolean>;

/** What the back button did on a stack: popped its top, was kept by the top, or found the last route. */
export type BackOutcome = 'popped' | 'stayed' | 'last';

let nextRouteId = 1;

/** One entry of a stack; its result settles once, when it leaves the stack. */
export class AppRoute {
  readonly id = nextRouteId++;
  readonly result: Promise<unknown>;
  private settle!: (value: unknown) => void;
  private readonly willPops = new Set<WillPop>();
  private done = false;

  constructor(readonly spec: RouteSpec) {
    this.result = new Promise((resolve) => (this.settle = resolve));
    if (spec.onWillPop) this.willPops.add(spec.onWillPop);
  }

  get isDone(): boolean {
    return this.done;
  }

  /** A screen inside the route takes part in the back button's question while it is mounted. */
  addWillPop(willPop: WillPop): () => void {
    this.willPops.add(willPop);
    return () => this.willPops.delete(willPop);
  }

  async willPop(): Promise<boolean> {
    for (const ask of [...this.willPops]) if (!(await ask())) return false;
    return true;
  }

  complete(value: unknown): void {
    if (this.done) return;
    this.done = true;
    this.settle(value);
  }
}

export type NamedRoutes = (name: string) => RouteSpec | undefined;

/**
 * A stack of routes that the app owns (never the browser's history). `push` answers with the value the
 * route is popped with; a route removed any other way answers undefined.
 */
export class NavigatorStack {
  private entries: AppRoute[];
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly label: string,
    initial: readonly RouteSpec[],
    private readonly named: NamedRoutes = () => undefined,
  ) {
    this.entries = initial.map((spec) => new AppRoute(spec));
  }

  get routes(): readonly AppRoute[] {
    return this.entries;
  }

  get top(): AppRoute | undefined {
    return this.entries.at(-1);
  }

  /** Names of the routes from the bottom, for tests and logs; unnamed routes show their kind. */
  get names(): string[] {
    return this.entries.map((route) => route.spec.name ?? route.spec.kind);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  push<R = unknown>(spec: RouteSpec): Promise<R | undefined> {
    const route = new AppRoute(spec);
    this.entries = [...this.entries, route];
    this.changed();
    return route.result as Promise<R | undefined>;
  }

  pushNamed<R = unknown>(name: string): Promise<R | undefined> {
    return this.push<R>(this.namedSpec(name));
  }

  /** Pops the top route with its result; the last route of a stack stays. */
  pop(result?: unknown): boolean {
    const route = this.top;
    if (!route || !this.canPop()) return false;
    this.entries = this.entries.slice(0, -1);
    this.changed();
    route.complete(result);
    return true;
  }

  /** Returns the stack to its first route. */
  popUntilFirst(): void {
    const removed = this.entries.slice(1).reverse();
    if (removed.length === 0) return;
    this.entries = this.entries.slice(0, 1);
    this.changed();
    for (const route of removed) route.complete(undefined);
  }

  /** Takes one route out wherever it stands (a dialog that closes itself while covered). */
  remove(route: AppRoute, result?: unknown): void {
    if (!this.entries.includes(route)) return;
    this.entries = this.entries.filter((entry) => entry !== route);
    this.changed();
    route.complete(result);
  }

  /** Makes the route the only one of the stack: "opens it with the navigation stack cleared". */
  pushAndRemoveAll<R = unknown>(spec: RouteSpec): Promise<R | undefined> {
    const removed = [...this.entries].reverse();
    const route = new AppRoute(spec);
    this.entries = [route];
    this.changed();
    for (const old of removed) old.complete(undefined);
    return route.result as Promise<R | undefined>;
  }

  pushNamedAndRemoveAll<R = unknown>(name: string): Promise<R | undefined> {
    return this.pushAndRemoveAll<R>(this.namedSpec(name));
  }

  /** The back button's question to the top route, then the pop when it agrees. */
  async maybePop(): Promise<BackOutcome> {
    const route = this.top;
    if (!route) return 'last';
    if (!(await route.willPop())) return 'stayed';
    if (route !== this.top) return 'stayed';
    return this.pop() ? 'popped' : 'last';
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private namedSpec(name: string): RouteSpec {
    const spec = this.named(name);
    if (!spec) throw new Error(`no route named "${name}"`);
    return spec;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export function pageRoute(build: () => ReactNode, name?: string): RouteSpec {
  return name === undefined ? { kind: 'page', build } : { kind: 'page', build, name };
}

export function dialogRoute(build: () => ReactNode, barrierDismissible = false): RouteSpec {
  return { kind: 'dialog', build, barrierDismissible };
}
