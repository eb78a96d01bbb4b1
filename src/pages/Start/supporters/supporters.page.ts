import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBack } from '../../../icons/arrow-back';
import { funnel } from '../../../icons/funnel';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { SupportersAnswer } from '../../../models/organization';
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
import { TapGuard } from '../../tap-guard';
import { DEFAULT_AVATAR } from '../me/me-view';

export const NO_DATA = 'noData';

type Supporter = { fullname?: unknown; jobTitle?: unknown };

/** The entries of a supporters answer that are records. */
function supportersOf(answer: unknown): Supporter[] {
  const results = answer && typeof answer === 'object' ? (answer as SupportersAnswer).results : undefined;
  return Array.isArray(results) ? results.filter((s) => !!s && typeof s === 'object') : [];
}

/** The organization's supporters with the counts of employees and members; filter and invitations. */
@Component({
  selector: 'page-supporters',
  templateUrl: './supporters.page.html',
  styleUrl: './supporters.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SupportersPage {
  private readonly params = inject(NavParams).snapshot();
  private readonly nav = inject(NavService);
  private readonly holder = inject(InAppStorageServiceProvider);
  private readonly backButton = inject(BackButtonService);
  private readonly guard = new TapGuard();

  readonly avatar = DEFAULT_AVATAR;
  private readonly answer: unknown = this.params.get('supportersList');
  readonly list = signal<Supporter[]>(supportersOf(this.answer));
  /** The footer counts: always those of the answer handed over. */
  readonly employees = (this.answer as SupportersAnswer | undefined)?.employees;
  readonly members = (this.answer as SupportersAnswer | undefined)?.members;
  /** Shown once a filter has been applied from this page. */
  readonly filterCount = signal<unknown>(null);

  constructor() {
    addIcons({ arrowBack, funnel });
  }

  ionViewWillEnter(): void {
    this.backButton.setAction(() => this.back());
  }

  back(): void {
    this.nav.dismissModal();
  }

  openFilter(): void {
    void this.guard.run(async () => {
      const answer = await this.nav.openModal('FilterSupportersPage');
      if (answer === undefined || answer === null || answer === NO_DATA) return;
      this.list.set(supportersOf(answer));
      this.filterCount.set(this.holder.getFilteredLength());
    });
  }

  invite(): void {
    void this.guard.run(() => this.nav.openModal('InvitePeoplePage'));
  }
}
