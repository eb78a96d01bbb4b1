import { signal } from '@angular/core';
import { NavService } from '../../../app/nav.service';
import { PushMessagesService } from '../../../app/push-messages.service';
import { AlertService } from '../../../providers/alert.service';
import { Helper } from '../../../providers/helper';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';

export interface MeSignOutDeps {
  store: PersistentStorageService;
  nav: NavService;
  alert: AlertService;
  helper: Helper;
  push: PushMessagesService;
}

/**
 * The Me tab's sign-in state: without a token at creation the sign-in choices become the root;
 * "Log Out" signs out after confirmation. Reads go out only while the member is signed in.
 */
export class MeSignOut {
  readonly signingOut = signal(false);
  private readonly hasToken: Promise<boolean>;

  constructor(private readonly deps: MeSignOutDeps) {
    this.hasToken = deps.store.getToken().then((token) => !!token);
    this.hasToken.then((signedIn) => {
      if (!signedIn) deps.nav.setRoot('LoginOptionsPage');
    });
  }

  /**
   * True while the page may read: signed in at creation, still signed in (the server may have refused
   * the token since), and not signing out.
   */
  async mayRead(): Promise<boolean> {
    return (await this.hasToken) && !!(await this.deps.store.getToken()) && !this.signingOut();
  }

  doLogout(): void {
    this.deps.alert.showConfirm('Log Out', 'Do you want to logout?', 'cancel', 'Logout', undefined, () => {
      void this.signOut();
    });
  }

  /** Sign-out: the sign-in choices at once; on a phone a new push registration, its id stored after the clear. */
  private async signOut(): Promise<void> {
    if (this.signingOut()) return;
    this.signingOut.set(true);
    const signedOut = this.deps.helper.logout();
    await this.deps.nav.setRoot('LoginOptionsPage');
    await this.deps.push.register(true, signedOut);
  }
}
