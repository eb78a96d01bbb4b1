import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBack } from '../../../icons/arrow-back';
import { BackButtonService } from '../../../app/back-button.service';
import { NavService } from '../../../app/nav.service';
import { DataService } from '../../../providers/data.service';
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { tryPathSegment } from '../../../providers/route-path';
import { SupporterBoxes, supportersQuery } from './supporters-query';

/** The boxes of the filter, top to bottom. */
export const FILTER_BOXES: { key: keyof SupporterBoxes; title: string; line?: string }[] = [
  { key: 'employees', title: 'ALL EMPLOYEES' },
  { key: 'members', title: 'ALL MEMBERS' },
  { key: 'active', title: 'Active Participants', line: 'With Volunteering activity in Last 3 Months' },
];

/** Dialog that asks the server for the supporters the ticked boxes name. */
@Component({
  selector: 'page-filter-supporters',
  templateUrl: './filter-supporters.page.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class FilterSupportersPage {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavService);
  private readonly store = inject(PersistentStorageService);
  private readonly holder = inject(InAppStorageServiceProvider);
  private readonly backButton = inject(BackButtonService);

  readonly boxes = FILTER_BOXES;
  readonly ticked = signal<SupporterBoxes>({ employees: false, members: false, active: false });
  private orgId: string | null = null;
  private sending = false;

  constructor() {
    addIcons({ arrowBack });
  }

  async ionViewWillEnter(): Promise<void> {
    this.backButton.setAction(() => this.back());
    const record = await this.store.getNgoDetails();
    this.orgId = tryPathSegment(record && typeof record === 'object' ? record.id : undefined);
  }

  tick(key: keyof SupporterBoxes, on: boolean): void {
    this.ticked.update((b) => ({ ...b, [key]: on }));
  }

  back(): void {
    this.nav.dismissModal();
  }

  /** Asks for the supporters the boxes name; closes with the answer and keeps its filter count. */
  apply(): void {
    const query = supportersQuery(this.ticked(), this.orgId);
    if (!query || this.sending) return;
    this.sending = true;
    this.data.filterTheSupporters(
      { url: query.url, dont_show_loader: false },
      (answer: unknown) => {
        this.sending = false;
        this.holder.setFilteredLength(query.count);
        this.nav.dismissModal(answer);
      },
      () => (this.sending = false),
    );
  }
}
