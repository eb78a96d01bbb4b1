import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular/standalone';
import { NavData, NavParams } from './nav-params';
import { pageEntry } from './page-registry';

export interface ModalOptions {
  cssClass?: string | string[];
  backdropDismiss?: boolean;
}

/**
 * Opens pages by registered name: push, make root, pop, and modals that resolve with their
 * dismiss value. A name that is not registered, or whose page is not built, opens nothing.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly modals = inject(ModalController);
  private readonly params = inject(NavParams);
  private ownNavigation = false;

  constructor() {
    // A page reached through its address (deep link, reload) gets no parameters.
    this.router.events.subscribe((e) => {
      if (e instanceof NavigationStart && !this.ownNavigation) this.params.next({});
    });
  }

  push(name: string, params?: NavData): Promise<boolean> {
    return this.go(name, params, (url) => this.nav.navigateForward(url));
  }

  setRoot(name: string, params?: NavData): Promise<boolean> {
    return this.go(name, params, (url) => this.nav.navigateRoot(url));
  }

  async pop(): Promise<void> {
    await this.nav.pop();
  }

  /** Opens a page as a modal; resolves with the value it was dismissed with. */
  async openModal<T = any>(
    name: string,
    params?: NavData,
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    const entry = pageEntry(name);
    if (!entry?.load) return undefined;
    const mod = await entry.load();
    this.params.next(params);
    const modal = await this.modals.create({ component: mod.page, ...options });
    await modal.present();
    const result = await modal.onDidDismiss<T>();
    return result.data;
  }

  /** Closes the top modal with a value for its opener. */
  async dismissModal(value?: unknown): Promise<void> {
    await this.modals.dismiss(value);
  }

  private async go(name: string, params: NavData | undefined, open: (url: string) => Promise<boolean>) {
    const entry = pageEntry(name);
    if (!entry?.load) return false;
    this.params.next(params);
    this.ownNavigation = true;
    try {
      return await open('/' + entry.segment);
    } finally {
      this.ownNavigation = false;
    }
  }
}
