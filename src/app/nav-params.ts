import { Injectable, Injector, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

export type NavData = Record<string, any>;

/** Key of the navigation state entry that names the parameters held for a navigation. */
export const NAV_PARAMS_KEY = 'navParams';

/** A page's navigation parameters, as its opener passed them (the same objects, not copies). */
export class PageParams {
  constructor(readonly data: NavData) {}
  get<T = any>(key: string): T | undefined {
    return this.data[key] as T | undefined;
  }
}

interface Held {
  /** The address of the page the parameters are for. */
  url: string;
  data: NavData;
}

/**
 * Hands navigation parameters to the page being opened. A page takes its own with
 * `inject(NavParams).snapshot()` while it is created (a field initializer or the constructor).
 *
 * Parameters stay in memory: the navigation service holds them under a number that travels in the
 * navigation's state, and only the page at the opened address receives them (not the pages of the
 * tabs inside it). A page reached through its address alone (deep link, reload) gets none.
 */
@Injectable({ providedIn: 'root' })
export class NavParams {
  private readonly router = inject(Router, { optional: true });
  private readonly held = new Map<number, Held>();
  private readonly latestByName = new Map<string, { id: number; data: NavData }>();
  private counter = 0;
  /** Parameters for a page created outside any navigation (unit tests). */
  private current: NavData = {};
  /** Set on the own parameters service of a modal: every page created with it gets these. */
  private pinned?: NavData;

  /** Parameters for the next page created outside a navigation. */
  next(params: NavData | undefined | null): void {
    this.current = params ?? {};
  }

  /** Holds `data` for the page at `url` (used by the navigation service); returns the state number. */
  hold(name: string, url: string, data: NavData | undefined | null): number {
    const id = ++this.counter;
    const params = data ?? {};
    this.held.set(id, { url: url.replace(/^\/+/, ''), data: params });
    this.latestByName.set(name, { id, data: params });
    return id;
  }

  release(id: number): void {
    this.held.delete(id);
  }

  /** The number of the latest hold; a page notes it when it is created. */
  lastHeld(): number {
    return this.counter;
  }

  /**
   * The parameters of the latest opening of `name` held after `since`, if any: an opening that
   * brought back a page already on the stack gives that page its new parameters this way.
   */
  openedSince(name: string, since: number): PageParams | undefined {
    const latest = this.latestByName.get(name);
    return latest && latest.id > since ? new PageParams(latest.data) : undefined;
  }

  snapshot(): PageParams {
    if (this.pinned) return new PageParams(this.pinned);
    if (!this.router?.currentNavigation()) return new PageParams(this.current);
    const held = this.heldForNavigation();
    return new PageParams(held && routeUrl() === held.url ? held.data : {});
  }

  /** The parameters that the navigation in progress carries for the page at `url`, if any. */
  forNavigationTo(url: string): PageParams {
    const held = this.heldForNavigation();
    return new PageParams(held && held.url === url.replace(/^\/+/, '') ? held.data : {});
  }

  private heldForNavigation(): Held | undefined {
    const id = this.router?.currentNavigation()?.extras.state?.[NAV_PARAMS_KEY];
    return typeof id === 'number' ? this.held.get(id) : undefined;
  }

  /** A parameters service that gives every page created through `parent` the same parameters. */
  static fixed(data: NavData | undefined | null, parent: Injector): Injector {
    const pinned = data ?? {};
    return Injector.create({
      providers: [
        {
          provide: NavParams,
          useFactory: () => Object.assign(new NavParams(), { pinned }),
        },
      ],
      parent,
    });
  }
}

/** The address of the route of the page being created; '' outside an injection context. */
function routeUrl(): string {
  let route: ActivatedRoute | null = null;
  try {
    route = inject(ActivatedRoute, { optional: true });
  } catch {
    return '';
  }
  if (!route) return '';
  return route.snapshot.pathFromRoot
    .flatMap((r) => r.url.map((segment) => segment.path))
    .filter((p) => p !== '')
    .join('/');
}
