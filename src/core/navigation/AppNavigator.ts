import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { HistoryPort } from './historyPort';

/** A route's name and the arguments it was pushed with. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** What the route factory makes of a name: the settings the route shows under, and its content. */
export interface BuiltRoute<C> {
  readonly settings: RouteSettings;
  readonly content: C;
}

/**
 * A page pushed as such, not by a route name: the page that opens it makes it. It has no address
 * of its own; while it is on top the address stays the one of the named route below it, so a
 * reload reopens that one.
 */
export interface PushedPage {
  /** What the page is called on the stack (the shell and `withName` read it); never an address. */
  readonly label: string;
  /** Makes the page's content. */
  readonly render: () => ReactNode;
}

/** One page on the navigator's stack: a named route the route factory built, or a pushed page. */
export type NavRoute<C = unknown> =
  | {
      /** Unique for the life of the navigator. */
      readonly key: string;
      readonly settings: RouteSettings;
      readonly content: C;
      readonly page?: undefined;
      /** False: the route comes in without the page transition. */
      readonly animated?: false;
    }
  | {
      readonly key: string;
      /** The page's label as its name. */
      readonly settings: RouteSettings;
      readonly content: null;
      readonly page: PushedPage;
      readonly animated?: false;
    };

/** A route of the stack that the route factory built from a name. */
export type NamedRoute<C = unknown> = Extract<NavRoute<C>, { readonly page?: undefined }>;

export type RoutePredicate<C = unknown> = (route: NavRoute<C>) => boolean;

/** A predicate for `popUntil` and `pushNamedAndRemoveUntil` that keeps the routes up to the one named. */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

/** A predicate for `pushNamedAndRemoveUntil` that removes every route. */
export const removeAll: RoutePredicate = () => false;

interface MirrorState {
  navigator: string;
  index: number;
}

function isMirrorState(value: unknown, session: string): value is MirrorState {
  if (typeof value !== 'object' || value === null) return false;
  const state = value as Partial<MirrorState>;
  return state.navigator === session && typeof state.index === 'number' && Number.isInteger(state.index);
}

/** How long to wait for the browser to finish a move through the history before assuming it did. */
const TRAVERSAL_GRACE_MS = 1500;

/**
 * Asked before a back move of the browser takes routes off the stack: true (at once or later)
 * lets them go, false keeps them. A rejection counts as false.
 */
export type LeaveCheck = () => boolean | Promise<boolean>;

/** The mirror's mark for the extra entry that keeps a lone page's back move inside the app. */
const HELD = 'held';

export interface AppNavigatorOptions {
  basePath?: string;
  /** Asked before the browser's back button (or a back gesture) closes a page. */
  mayLeave?: LeaveCheck;
}

/**
 * The app's navigator: a stack of named routes. `pushNamed` resolves with what `pop` gives the
 * route (undefined when it is removed otherwise). With a history attached, the stack is mirrored
 * into the browser's session history (one entry per route, the address showing the route's name),
 * and a back or forward move of the browser pops the routes above the entry it lands on.
 */
export class AppNavigator<C = unknown> extends ChangeNotifier {
  private stack: NavRoute<C>[] = [];
  private snapshot: readonly NavRoute<C>[] = [];
  private readonly completers = new Map<string, (result: unknown) => void>();
  private sequence = 0;

  private history: HistoryPort | null = null;
  private detachPop: (() => void) | null = null;
  private readonly session = Math.random().toString(36).slice(2);
  /** The route key mirrored at each history index, as far as this navigator knows. */
  private mirrored: (string | null)[] = [];
  private historyIndex = 0;
  private traversal: { target: number; timer: ReturnType<typeof setTimeout> } | null = null;
  /**
   * A back move waits for `mayLeave`: where the browser is now, whether that entry is ours, and
   * whether the move leaves the app from its only route.
   */
  private leaving: { target: number; foreign: boolean; lone: boolean } | null = null;
  private hold = false;
  /** The user chose to leave the app from a held page: no new hold until the stack changes. */
  private released = false;
  private syncQueued = false;

  constructor(
    private readonly build: (settings: RouteSettings) => BuiltRoute<C>,
    private readonly options: AppNavigatorOptions = {},
  ) {
    super();
  }

  /** The routes from the bottom of the stack to the top. */
  get routes(): readonly NavRoute<C>[] {
    return this.snapshot;
  }

  get top(): NavRoute<C> | undefined {
    return this.snapshot[this.snapshot.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Puts the first route on an empty navigator. */
  start(name: string, args?: unknown): void {
    if (this.stack.length > 0) throw new Error('The navigator has already started');
    this.stack.push(this.make({ name, arguments: args }, () => undefined));
    this.changed();
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack.push(this.make({ name, arguments: args }, resolve as (result: unknown) => void));
      this.changed();
    });
  }

  /** Pushes a page made by the caller; resolves with what `pop` gives it. */
  pushPage<T = unknown>(page: PushedPage): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.sequence += 1;
      const route: NavRoute<C> = Object.freeze({
        key: `route-${this.sequence}`,
        settings: { name: page.label },
        content: null,
        page,
      });
      this.completers.set(route.key, resolve as (result: unknown) => void);
      this.stack.push(route);
      this.changed();
    });
  }

  /**
   * Replaces the top route by a new one; the replaced route's push resolves with `result`. With
   * `animated` false the new route comes in without the page transition.
   */
  pushReplacementNamed<T = unknown>(
    name: string,
    args?: unknown,
    result?: unknown,
    animated = true,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.replaceTop(
        this.make({ name, arguments: args }, resolve as (result: unknown) => void, animated),
        result,
      );
    });
  }

  /** Replaces the top route by a page made by the caller, without the page transition. */
  pushReplacementPage(page: PushedPage): void {
    this.sequence += 1;
    this.replaceTop(
      Object.freeze({
        key: `route-${this.sequence}`,
        settings: { name: page.label },
        content: null,
        page,
        animated: false,
      }),
      undefined,
    );
  }

  private replaceTop(next: NavRoute<C>, result: unknown): void {
    const replaced = this.stack.pop();
    this.stack.push(next);
    this.changed();
    if (replaced) this.complete(replaced, result);
  }

  /** Pushes a route after removing routes from the top until `predicate` accepts one. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate<C>,
    args?: unknown,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const next = this.make({ name, arguments: args }, resolve as (result: unknown) => void);
      const removed: NavRoute<C>[] = [];
      for (let top = this.stack.at(-1); top && !predicate(top); top = this.stack.at(-1)) {
        removed.push(top);
        this.stack.pop();
      }
      this.stack.push(next);
      this.changed();
      for (const route of removed) this.complete(route, undefined);
    });
  }

  /** Pops the top route, whose push resolves with `result`. The first route is never popped. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const popped = this.stack.pop();
    this.changed();
    if (popped) this.complete(popped, result);
    return true;
  }

  /**
   * Calls `listener` once with the result the route of `key` leaves the stack with (undefined when
   * it is removed otherwise): a page learns how it was closed, whoever pushed it.
   */
  onRouteLeft(key: string, listener: (result: unknown) => void): void {
    // every route on the stack holds a completer until it leaves; the listener runs after it
    const complete = this.completers.get(key);
    if (!complete) return;
    this.completers.set(key, (result) => {
      complete(result);
      listener(result);
    });
  }

  /** Pops routes until `predicate` accepts the top one (or only the first route is left). */
  popUntil(predicate: RoutePredicate<C>): void {
    const removed: NavRoute<C>[] = [];
    for (
      let top = this.stack.at(-1);
      top && this.stack.length > 1 && !predicate(top);
      top = this.stack.at(-1)
    ) {
      removed.push(top);
      this.stack.pop();
    }
    if (removed.length === 0) return;
    this.changed();
    for (const route of removed) this.complete(route, undefined);
  }

  /** The address that shows a route name. */
  addressOf(name: string): string {
    const base = (this.options.basePath ?? '').replace(/\/+$/, '');
    // Leading slashes collapse so that a name can never read as another origin ("//host").
    return `${base}/${name.replace(/^\/+/, '')}`;
  }

  /**
   * While on, a lone route keeps a second history entry above its own, so that a back move lands
   * inside the app and `mayLeave` is asked before the app is left (a page with unsaved edits
   * turns it on for its life). A deeper stack needs none: a back move there stays in the app.
   */
  setBackHold(on: boolean): void {
    if (this.hold === on) return;
    this.hold = on;
    this.sync();
  }

  /** Mirrors the stack into `history` from now on; returns the detach. */
  attachHistory(history: HistoryPort): () => void {
    this.detachHistory();
    this.history = history;
    this.mirrored = [];
    this.historyIndex = 0;
    this.detachPop = history.onPop((state) => {
      this.onHistoryPop(state);
    });
    this.sync();
    return () => {
      if (this.history === history) this.detachHistory();
    };
  }

  override dispose(): void {
    this.detachHistory();
    super.dispose();
  }

  private detachHistory(): void {
    this.detachPop?.();
    this.detachPop = null;
    if (this.traversal) clearTimeout(this.traversal.timer);
    this.traversal = null;
    this.leaving = null;
    this.history = null;
  }

  private make(settings: RouteSettings, complete: (result: unknown) => void, animated = true): NavRoute<C> {
    const built = this.build(settings);
    this.sequence += 1;
    const route: NavRoute<C> = Object.freeze({
      key: `route-${this.sequence}`,
      settings: built.settings,
      content: built.content,
      ...(animated ? {} : { animated: false as const }),
    });
    this.completers.set(route.key, complete);
    return route;
  }

  private complete(route: NavRoute<C>, result: unknown): void {
    const complete = this.completers.get(route.key);
    this.completers.delete(route.key);
    complete?.(result);
  }

  private changed(): void {
    this.released = false;
    this.snapshot = [...this.stack];
    this.notifyListeners();
    if (!this.history || this.syncQueued) return;
    // Several changes in one turn (a pop and a push) reach the history as one.
    this.syncQueued = true;
    queueMicrotask(() => {
      this.syncQueued = false;
      this.sync();
    });
  }

  /**
   * Brings the browser's history in line with the stack: entries 0..n-1, the last one current;
   * with the hold on and a lone route, a held entry of that route above it.
   */
  private sync(): void {
    const history = this.history;
    if (!history || this.traversal || this.leaving || this.stack.length === 0) return;
    const length = this.stack.length;
    const held = this.hold && !this.released && length === 1;
    const inPlace =
      this.historyIndex === 1 && this.mirrored[1] === HELD && this.mirrored[0] === this.stack[0]?.key;
    if (held && inPlace) return;
    let same = 0;
    while (same < length && same <= this.historyIndex && this.mirrored[same] === this.stack[same]?.key)
      same++;
    if (same <= this.historyIndex) {
      const target = Math.min(same, length - 1);
      if (this.historyIndex > target) {
        this.traverseTo(target);
        return;
      }
      if (this.mirrored[target] !== this.stack[target]?.key) this.write(target, 'replace');
    }
    for (let index = this.historyIndex + 1; index < length; index++) this.write(index, 'push');
    if (held && this.historyIndex === 0) this.write(0, 'push', true);
  }

  /** Writes the entry of the route at `index`, or (`held`) the lone route's held entry above it. */
  private write(index: number, how: 'push' | 'replace', held = false): void {
    const entry = this.stack[index];
    const history = this.history;
    if (!entry || !history) return;
    const at = held ? index + 1 : index;
    const state: MirrorState = { navigator: this.session, index: at };
    const put = (address: string) => {
      if (how === 'push') history.pushState(state, address);
      else history.replaceState(state, address);
    };
    try {
      put(this.addressOf(this.addressNameAt(index)));
    } catch {
      // The browser refused the address: the entry shows the app's base address instead.
      put(this.addressOf(''));
    }
    this.mirrored.length = at;
    this.mirrored[at] = held ? HELD : entry.key;
    this.historyIndex = at;
  }

  /** The name the address shows for the route at `index`: a pushed page shows the named route below it. */
  private addressNameAt(index: number): string {
    for (let at = index; at >= 0; at--) {
      const route = this.stack[at];
      if (route && !route.page) return route.settings.name;
    }
    return '';
  }

  private traverseTo(target: number): void {
    const history = this.history;
    if (!history) return;
    const timer = setTimeout(() => {
      // The browser never reported the move: take it as done.
      this.landed(target);
    }, TRAVERSAL_GRACE_MS);
    this.traversal = { target, timer };
    history.go(target - this.historyIndex);
  }

  private landed(index: number): void {
    if (this.traversal) clearTimeout(this.traversal.timer);
    this.traversal = null;
    this.historyIndex = index;
    this.sync();
  }

  private onHistoryPop(state: unknown): void {
    const index = isMirrorState(state, this.session) ? state.index : null;
    if (this.traversal) {
      this.landed(index ?? this.traversal.target);
      return;
    }
    if (this.leaving) {
      // another move while the question is open: the answer applies to where the browser is then
      this.leaving = { ...this.leaving, target: index ?? 0, foreign: this.leaving.foreign || index === null };
      this.historyIndex = index ?? 0;
      return;
    }
    const target = index ?? 0;
    // back from the held entry of the only route: the app itself is being left
    const lone =
      index !== null &&
      this.stack.length === 1 &&
      this.mirrored[this.historyIndex] === HELD &&
      index < this.historyIndex;
    if ((lone || target < this.stack.length - 1) && this.options.mayLeave) {
      let answer: boolean | Promise<boolean>;
      try {
        answer = this.options.mayLeave();
      } catch {
        answer = false;
      }
      if (answer !== true) {
        this.askBeforeLeaving({ target, foreign: index === null, lone }, answer);
        return;
      }
    }
    if (lone) {
      this.leaveApp(target);
      return;
    }
    if (index === null) {
      // An entry this navigator did not write (from before the page was loaded): keep the first route.
      this.historyIndex = 0;
      this.mirrored = [];
      this.removeAbove(0);
      this.sync();
      return;
    }
    this.historyIndex = index;
    this.removeAbove(index);
    this.sync();
  }

  /**
   * The page above `target` stays while the answer is awaited; "stay" writes its entries back
   * into the history (the browser is already on the entry below), "leave" removes the routes.
   */
  private askBeforeLeaving(
    move: { target: number; foreign: boolean; lone: boolean },
    answer: false | Promise<boolean>,
  ): void {
    const history = this.history;
    this.leaving = move;
    this.historyIndex = move.target;
    const settle = (leave: boolean) => {
      const asked = this.leaving;
      if (this.history !== history || !asked) return;
      this.leaving = null;
      this.historyIndex = asked.target;
      if (asked.lone && leave) {
        this.leaveApp(asked.target);
        return;
      }
      // the routes above the one the browser went back to; none when the app replaced it meanwhile
      const anchor = this.mirrored[asked.target];
      const at = this.stack.findIndex((route) => route.key === anchor);
      if (leave && at >= 0) {
        if (asked.foreign) this.mirrored = [];
        this.removeAbove(at);
      }
      this.sync();
    };
    if (answer === false) {
      settle(false);
      return;
    }
    answer.then(settle, () => {
      settle(false);
    });
  }

  /** Goes on with a back move out of the app: to the entry below the app's first one. */
  private leaveApp(index: number): void {
    this.released = true;
    this.historyIndex = index;
    this.history?.go(-1);
  }

  private removeAbove(index: number): void {
    if (this.stack.length <= index + 1) return;
    const removed = this.stack.splice(index + 1).reverse();
    this.changed();
    for (const route of removed) this.complete(route, undefined);
  }
}
