import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { Platform } from './ionic/ionic-providers';
import { environment } from '../environments/environment';
import { SplashScreenService } from '../platform/splash-screen';
import { StatusBarService } from '../platform/status-bar';
import { AuthService } from '../providers/auth.service';
import { Helper } from '../providers/helper';
import { PersistentStorageService } from '../providers/persistent-storage.service';
import { StaticListsService } from '../providers/static-lists';
import { readUserRecord } from '../providers/user-record';
import { BackButtonService } from './back-button.service';
import { NetworkMonitorService } from './network-monitor.service';
import { IonRouterOutlet } from './ionic/ionic-shell';
import { NavService } from './nav.service';
import { PageName } from './page-names';
import { PAGE_REGISTRY, pageEntry } from './page-registry';
import { PushMessagesService } from './push-messages.service';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { defineElements } from './ionic/elements';

defineElements(defineIonApp);

export interface RootChoice {
  rootPage: PageName;
  signedIn: boolean;
}

/**
 * The first page by the stored sign-in: no token, or no user record, gives the sign-in choices; a
 * member without a first membership entry gets the organization gate; anyone else the tab bar
 * (whether or not the membership is active yet).
 */
export function chooseRoot(token: unknown, user: Record<string, any> | null): RootChoice {
  if (!token || !user) return { rootPage: 'LoginOptionsPage', signedIn: false };
  const first = Array.isArray(user['qels']) ? user['qels'][0] : undefined;
  if (first === undefined || first === null || first === '') {
    return { rootPage: 'OrganizationAddSugettionPage', signedIn: true };
  }
  return { rootPage: 'TabsPage', signedIn: true };
}

/** Resolves when `work` settles or after `ms`, whichever comes first; never rejects. */
export function settleWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    work.then(
      () => resolve(),
      () => resolve(),
    );
    work.finally(() => clearTimeout(timer)).catch(() => undefined);
  });
}

/** The pages a root page shows at once: the tab bar opens on the Blood Donation tab. */
export function rootScreenPages(rootPage: PageName): PageName[] {
  return rootPage === 'TabsPage' ? [rootPage, 'BloodDonationHomePage'] : [rootPage];
}

/** The address segment the app was opened at when it names a built page (a deep link). */
export function deepLinkedPage(pathname: string): PageName | undefined {
  const first = pathname.replace(/^\/+/, '').split('/')[0];
  return PAGE_REGISTRY.find((p) => p.load && p.segment === first)?.name;
}

/** The root component: runs the start sequence and shows the root navigation stack. */
@Component({
  selector: 'app-root',
  imports: [IonRouterOutlet],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-app [attr.data-root]="rootPage()"><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class MyApp {
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(StatusBarService);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly store = inject(PersistentStorageService);
  private readonly auth = inject(AuthService);
  private readonly helper = inject(Helper);
  private readonly staticLists = inject(StaticListsService);
  private readonly network = inject(NetworkMonitorService);
  private readonly push = inject(PushMessagesService);
  private readonly nav = inject(NavService);

  /** The name of the root page; none until the root choice has run. */
  readonly rootPage = signal<PageName | undefined>(undefined);
  readonly appIsOnDevice: boolean;
  /** The page the app was opened at through its address, if any: it stays the root. */
  private readonly linkedPage = deepLinkedPage(window.location.pathname);
  private rootChosen = false;
  private rootChoice?: Promise<RootChoice>;

  constructor() {
    inject(BackButtonService).listen(this.platform.backButton);
    this.appIsOnDevice = this.network.onDevice();
    this.initNetworkMonitor();
    this.staticLists.loadAtStart().catch(() => undefined);
    this.fetchRootScreen();
    // The lookup is bounded, so that the root choice always follows.
    settleWithin(this.helper.getCurrentLocation(), environment.position_timeout_ms).then(() =>
      this.navigatinRoots(),
    );
    // Arriving messages are handled in every run on a phone; registering waits for a missing id.
    this.push.installHandling();
    this.store.getDeviceToken().then((deviceToken) => {
      if (!deviceToken) this.pushNotificationsFun();
    });
    this.platform.ready().then(() => {
      this.statusBar.styleDefault().catch(() => undefined);
      this.splashScreen.hide().catch(() => undefined);
    });
  }

  /** The root choice by the stored token and user record, read once for the prefetch and the choice. */
  private storedChoice(): Promise<RootChoice> {
    if (!this.rootChoice) {
      const read = (async () => {
        const token = await this.store.getToken();
        return chooseRoot(token, token ? await readUserRecord(this.store) : null);
      })();
      this.rootChoice = read;
      // A failed read is tried again by the next caller.
      read.catch(() => (this.rootChoice = undefined));
    }
    return this.rootChoice;
  }

  /** Chooses the root page by the stored token and user record, once per run. */
  async navigatinRoots(): Promise<void> {
    if (this.rootChosen) return;
    this.rootChosen = true;
    const choice = await this.storedChoice();
    this.auth.setAuthStatus(choice.signedIn);
    if (this.linkedPage) {
      this.rootPage.set(this.linkedPage);
      return;
    }
    this.rootPage.set(choice.rootPage);
    await this.nav.setRoot(choice.rootPage);
  }

  /**
   * While the position is looked up, fetches the code of the screen that the root choice is about to
   * show, so that it is drawn as soon as it is chosen.
   */
  private async fetchRootScreen(): Promise<void> {
    if (this.linkedPage) return;
    try {
      const { rootPage } = await this.storedChoice();
      for (const name of rootScreenPages(rootPage))
        pageEntry(name)
          ?.load?.()
          .catch(() => undefined);
    } catch {
      // The root choice fetches what it shows anyway.
    }
  }

  getStaticData(): void {
    this.staticLists.refresh(true).catch(() => undefined);
  }

  initNetworkMonitor(): void {
    this.network.start();
  }

  pushNotificationsFun(): void {
    this.push.register();
  }
}
