import { Injectable, Injector, inject } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular/standalone';
import { NAV_PARAMS_KEY, NavData, NavParams } from './nav-params';
import { PageEntry, pageEntry } from './page-registry';

export interface PushOptions {
  fromModal?: 'above' | 'close';
}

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
  private readonly modals = inject(ModalController);
  private readonly params = inject(NavParams);
  private readonly injector = inject(Injector);

  /**
   * Opens the page above the current one. From a page shown as a modal, `fromModal` says where it
   * goes: "above" that modal (itself as a modal, so that closing it returns there), or "close" the
   * modals first and push; without it the page opens beneath the modal, out of sight.
   */
  async push(name: string, params?: NavData, options: PushOptions = {}): Promise<boolean> {
    if (options.fromModal && pageEntry(name)?.load && (await this.topModal())) {
      if (options.fromModal === 'above') {
        void this.openModal(name, params);
        return true;
      }
      // Every modal closes, so that the pushed page is in sight.
      for (let open = 0; open < 10 && (await this.topModal()); open++) await this.dismissModal();
    }
    return this.go(name, params, (url, state) => this.nav.navigateForward(url, { state }));
  }

  /** Makes the page the only one of the root stack (the address replaces the current one). */
  setRoot(name: string, params?: NavData): Promise<boolean> {
    return this.go(name, params, (url, state) => this.nav.navigateRoot(url, { state, replaceUrl: true }));
  }

  /** Closes the page in sight: the top modal when one is shown, else the top page of the stack. */
  async pop(): Promise<void> {
    if (await this.topModal()) return this.dismissModal();
    await this.nav.pop();
  }

  private async topModal(): Promise<unknown> {
    try {
      return await this.modals.getTop();
    } catch {
      return undefined;
    }
  }

  /** Opens a page as a modal; resolves with the value it was dismissed with. */
  async openModal<T = any>(
    name: string,
    params?: NavData,
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    const page = await this.load(pageEntry(name));
    if (!page) return undefined;
    try {
      const modal = await this.modals.create({
        component: page,
        injector: NavParams.fixed(params, this.injector),
        ...options,
      });
      await modal.present();
      const result = await modal.onDidDismiss<T>();
      return result.data;
    } catch (e) {
      console.log('modal failed', name, errorText(e));
      return undefined;
    }
  }

  /** Closes the top modal with a value for its opener. */
  async dismissModal(value?: unknown): Promise<void> {
    try {
      await this.modals.dismiss(value);
    } catch (e) {
      console.log('no modal to close', errorText(e));
    }
  }

  private async go(
    name: string,
    params: NavData | undefined,
    open: (url: string, state: Record<string, unknown>) => Promise<boolean>,
  ): Promise<boolean> {
    const entry = pageEntry(name);
    if (!entry?.load) return false;
    const url = '/' + entry.segment;
    const id = this.params.hold(entry.name, url, params);
    try {
      return await open(url, { [NAV_PARAMS_KEY]: id });
    } catch (e) {
      // A page whose module fails to load (no network, say) opens nothing.
      console.log('navigation failed', name, errorText(e));
      return false;
    } finally {
      this.params.release(id);
    }
  }

  private async load(entry: PageEntry | undefined): Promise<any> {
    if (!entry?.load) return undefined;
    try {
      return (await entry.load()).page;
    } catch (e) {
      console.log('page failed to load', entry.name, errorText(e));
      return undefined;
    }
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
