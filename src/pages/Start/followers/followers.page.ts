/*
 * Shows a list of followers taken from the user record passed in the navigation parameters; it
 * sends no request of its own. On entry it sets the back action, checks that a login token is
 * stored, and then copies the record's follow array into a signal. The name method turns an entry
 * into display text. Anything of the wrong shape ends as an empty list or an empty name instead of
 * an error.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { Follower } from '../../../models/user';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { DEFAULT_AVATAR } from '../testimonial-cards/testimonial-card.component';
import { defineCustomElement as defineIonAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';
import { AvatarFallbackDirective } from '../../../directives/avatar-fallback.directive';

// Done at module load, ahead of any instance of the page.
defineElements(
  defineIonAvatar,
  defineIonButton,
  defineIonButtons,
  defineIonContent,
  defineIonHeader,
  defineIonIcon,
  defineIonItem,
  defineIonLabel,
  defineIonList,
  defineIonTitle,
  defineIonToolbar,
);

/** The followers of the member whose public profile is open, as that page last loaded them. */
@Component({
  selector: 'page-followers',
  imports: [AvatarFallbackDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './followers.page.html',
  styleUrl: './followers.page.scss',
})
export class FollowersPage {
  /**
   * Taken once at construction; later entries to the view read from this same snapshot.
   */
  private readonly params = inject(NavParams).snapshot();
  private readonly store = inject(PersistentStorageService);
  private readonly nav = inject(NavService);
  private readonly backButton = inject(BackButtonService);

  readonly avatar = DEFAULT_AVATAR;
  /**
   * Empty until ionViewWillEnter has found a token and read the record.
   */
  readonly followers = signal<Follower[]>([]);

  constructor() {
    addIcons({ arrowBack });
  }

  async ionViewWillEnter(): Promise<void> {
    // Comes before the token check, so the back button works even when that check ends the method
    // early.
    this.backButton.setAction(() => this.back());
    // Without a token the list is left as it was, which on a first entry means empty.
    if (!(await this.store.getToken())) return;
    const user: unknown = this.params.get('userDetails');
    // The parameter is typed unknown, so it must prove to be a non-null object before follow is
    // read from it.
    const follow = user && typeof user === 'object' ? (user as Record<string, unknown>)['follow'] : undefined;
    // Replaces the whole list on each entry. A record without follow, or with a follow that is not
    // an array, gives an empty list.
    this.followers.set(Array.isArray(follow) ? follow : []);
  }

  /**
   * Gives the follower's full name, or an empty string when the entry is null, has no user_id or
   * holds a name that is not a string. An entry whose user_id has fullname 'Ann' gives 'Ann'.
   */
  name(entry: Follower): string {
    const n = entry && typeof entry === 'object' ? entry.user_id?.fullname : undefined;
    return typeof n === 'string' ? n : '';
  }

  back(): void {
    // This page leaves by popping the navigation stack, not by dismissing a dialog.
    this.nav.pop();
  }
}
