import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from './ionic/ionic-providers';
import { ModalController } from './ionic/ionic-controllers';
import { NAV_PARAMS_KEY, NavData, NavParams } from './nav-params';
import { PageName } from './page-names';
import { PageEntry, pageEntry } from './page-registry';

/** Pages of which every opening builds a new one, made the root: stacks never hold two. */
const FRESH_ROOT_PAGES: ReadonlySet<PageName> = new Set<PageName>(['TabsPage']);

/** Roots that leave no dialog of the old one on screen. */
const ROOTS_WITHOUT_DIALOGS: ReadonlySet<PageName> = new Set<PageName>([
  ...FRESH_ROOT_PAGES,
  'LoginOptionsPage',
]);

/**
 * Matrix parameter that gives each fresh opening an address of its own: the router ignores a
 * navigation to the address shown, and the outlet brings back a page it holds at that address.
 */
export const OPENING_PARAM = 'opening';

export interface PushOptions {
  /**
   * From a page shown as a modal: "above" opens the page as a modal over it (the default for the
   * pages of a modal), "close" closes the modals first and pushes it on the page stack.
   */
  fromModal?: 'above' | 'close';
}

export interface ModalOptions {
  cssClass?: string | string[];
  backdropDismiss?: boolean;
  /** False keeps the on-screen keyboard open while the dialog is presented. */
  keyboardClose?: boolean;
}

/** Where the pages of a modal are: the modal, and for a page pushed by one, the modal beneath. */
class ModalPlace {
  modal?: HTMLIonModalElement;
  constructor(readonly beneath?: HTMLIonModalElement) {}
}

/**
 * Opens pages by registered name: push, make root, pop, and modals that resolve with their
 * dismiss value. A name that is not registered, or whose page is not built, opens nothing.
 *
 * The pages shown in a modal get a navigation of their own: a page they push goes on the modal's
 * own stack (a modal above it), and pop on such a page closes it, back to the page beneath.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly params = inject(NavParams);
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private openings = 0;
  /** Set on the navigation of the pages shown in a modal. */
  private place?: ModalPlace;

  /**
   * Opens the page above the current one; a tab bar opens as a new root instead. The pages of a
   * modal push above it (or, with `fromModal` "close", close the modals and push on the stack).
   */
  async push(name: PageName, params?: NavData, options: PushOptions = {}): Promise<boolean> {
    if (FRESH_ROOT_PAGES.has(name)) return this.setRoot(name, params);
    if (options.fromModal === 'close') await this.closeModals();
    else if (this.place) return this.pushOnModal(name, params);
    else if (options.fromModal === 'above' && pageEntry(name)?.load && (await this.topModal())) {
      void this.openModal(name, params);
      return true;
    }
    return this.go(name, params, false, (url, state) => this.nav.navigateForward(url, { state }));
  }

  /**
   * Opens a new instance of the page above the current one, also when that page is the one shown,
   * which it then replaces.
   */
  pushFresh(name: PageName, params?: NavData): Promise<boolean> {
    if (FRESH_ROOT_PAGES.has(name)) return this.setRoot(name, params);
    const shown = this.shownSegment() === pageEntry(name)?.segment;
    return this.go(name, params, true, (url, state) =>
      this.nav.navigateForward(url, { state, replaceUrl: shown }),
    );
  }

  /**
   * Opens the page in place of the current one, which leaves the stack once the page is shown; a
   * tab bar opens as a new root instead, leaving nothing beneath it.
   */
  replace(name: PageName, params?: NavData): Promise<boolean> {
    if (FRESH_ROOT_PAGES.has(name)) return this.setRoot(name, params);
    return this.go(name, params, false, (url, state) =>
      this.nav.navigateForward(url, { state, replaceUrl: true }),
    );
  }

  /** Makes the page the only one of the root stack (the address replaces the current one). */
  async setRoot(name: PageName, params?: NavData): Promise<boolean> {
    // A new root leaves no dialog of the old one on screen; nor does one made from inside a dialog.
    if (ROOTS_WITHOUT_DIALOGS.has(name) || this.place) await this.closeModals();
    return this.go(name, params, FRESH_ROOT_PAGES.has(name), (url, state) =>
      this.nav.navigateRoot(url, { state, replaceUrl: true }),
    );
  }

  /** Closes the page in sight: the top modal when one is shown, else the top page of the stack. */
  async pop(): Promise<void> {
    const place = this.place;
    if (place?.beneath && place.modal) {
      await place.modal.dismiss();
      // The page shown again beneath runs its "about to be shown" step, as after a pop.
      place.beneath.querySelector('.ion-page')?.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      return;
    }
    if (place?.modal || (await this.topModal())) return this.dismissModal();
    await this.nav.pop();
  }

  /** Closes every modal shown, however many; stops at one that stays open. */
  private async closeModals(): Promise<void> {
    while (await this.topModal()) if (!(await this.closeTop())) return;
  }

  private async closeTop(): Promise<boolean> {
    try {
      return await this.modals.dismiss();
    } catch {
      return false;
    }
  }

  private async topModal(): Promise<unknown> {
    try {
      return await this.modals.getTop();
    } catch {
      return undefined;
    }
  }

  /** Fetches what opening a page as a modal needs (its code and the modal's), to open it offline. */
  async prefetchModal(name: PageName): Promise<void> {
    await Promise.all([pageEntry(name)?.load?.(), this.modals.ready()]);
  }

  /** Opens a page as a modal; resolves with the value it was dismissed with. */
  async openModal<T = any>(
    name: PageName,
    params?: NavData,
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    const page = await this.load(pageEntry(name));
    if (!page) return undefined;
    try {
      const modal = await this.createModal(page, params, options, new ModalPlace());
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

  /** Shows a page pushed by the pages of a modal in a modal of its own, above theirs. */
  private async pushOnModal(name: PageName, params: NavData | undefined): Promise<boolean> {
    const page = await this.load(pageEntry(name));
    if (!page) return false;
    try {
      const place = new ModalPlace(this.place?.modal);
      const modal = await this.createModal(page, params, { cssClass: 'pushed-page' }, place);
      await modal.present();
      return true;
    } catch (e) {
      console.log('navigation failed', name, errorText(e));
      return false;
    }
  }

  /** A modal of `page`, whose pages get `params` and a navigation of their own at `place`. */
  private async createModal(
    page: unknown,
    params: NavData | undefined,
    options: ModalOptions,
    place: ModalPlace,
  ): Promise<HTMLIonModalElement> {
    // The same service (its subclass too) with its own place: everything else is shared.
    const nav = Object.create(this) as NavService;
    nav.place = place;
    const injector = Injector.create({
      providers: [{ provide: NavService, useValue: nav }],
      parent: NavParams.fixed(params, this.injector),
    });
    const modal = await this.modals.create({ component: page as any, injector, ...options });
    place.modal = modal;
    return modal;
  }

  private async go(
    name: PageName,
    params: NavData | undefined,
    fresh: boolean,
    open: (url: string, state: Record<string, unknown>) => Promise<boolean>,
  ): Promise<boolean> {
    const entry = pageEntry(name);
    if (!entry?.load) return false;
    const url = '/' + entry.segment;
    const id = this.params.hold(entry.name, url, params);
    const address = fresh ? `${url};${OPENING_PARAM}=${++this.openings}` : url;
    try {
      return await open(address, { [NAV_PARAMS_KEY]: id });
    } catch (e) {
      // A page whose module fails to load (no network, say) opens nothing.
      console.log('navigation failed', name, errorText(e));
      return false;
    } finally {
      this.params.release(id);
    }
  }

  /** The segment of the root stack's page on screen. */
  private shownSegment(): string | undefined {
    return this.router.parseUrl(this.router.url).root.children['primary']?.segments[0]?.path;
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
