import { Injectable } from '@angular/core';

export type NavData = Record<string, any>;

/** A page's navigation parameters, as its opener passed them (the same objects, not copies). */
export class PageParams {
  constructor(readonly data: NavData) {}
  get<T = any>(key: string): T | undefined {
    return this.data[key] as T | undefined;
  }
}

/**
 * Hands navigation parameters to the page being opened. A page takes its own with
 * `inject(NavParams).snapshot()` while it is created (a field initializer or the constructor).
 */
@Injectable({ providedIn: 'root' })
export class NavParams {
  private current: NavData = {};

  /** Set by the navigation service just before a page is created. */
  next(params: NavData | undefined | null): void {
    this.current = params ?? {};
  }

  snapshot(): PageParams {
    return new PageParams(this.current);
  }
}
