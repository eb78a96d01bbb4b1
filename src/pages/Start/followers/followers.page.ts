import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBack } from '../../../icons/arrow-back';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { Follower } from '../../../models/user';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { DEFAULT_AVATAR } from '../testimonial-cards/testimonial-card.component';

/** The followers of the member whose public profile is open, as that page last loaded them. */
@Component({
  selector: 'page-followers',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './followers.page.html',
  styleUrl: './followers.page.scss',
})
export class FollowersPage {
  private readonly params = inject(NavParams).snapshot();
  private readonly store = inject(PersistentStorageService);
  private readonly nav = inject(NavService);
  private readonly backButton = inject(BackButtonService);

  readonly avatar = DEFAULT_AVATAR;
  readonly followers = signal<Follower[]>([]);

  constructor() {
    addIcons({ arrowBack });
  }

  async ionViewWillEnter(): Promise<void> {
    this.backButton.setAction(() => this.back());
    if (!(await this.store.getToken())) return;
    const user: unknown = this.params.get('userDetails');
    const follow = user && typeof user === 'object' ? (user as Record<string, unknown>)['follow'] : undefined;
    this.followers.set(Array.isArray(follow) ? follow : []);
  }

  name(entry: Follower): string {
    const n = entry && typeof entry === 'object' ? entry.user_id?.fullname : undefined;
    return typeof n === 'string' ? n : '';
  }

  back(): void {
    this.nav.pop();
  }
}
