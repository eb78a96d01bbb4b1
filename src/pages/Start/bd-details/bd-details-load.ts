import { signal } from '@angular/core';
import { PageParams } from '../../../app/nav-params';
import { API_ROUTES } from '../../../constants/api-routes';
import {
  BloodKind,
  UserActivityStatus,
  acceptingNgo,
  bloodKind,
  bloodRecordId,
} from '../../../models/blood-donation';
import { sameId } from '../../../models/ids';
import { DataService } from '../../../providers/data.service';
import { FoldState, foldState } from '../../activity-details/rich-text';
import { Clock } from '../vol-details/take-part';
import { ActivityFiles, activityFiles, checkInWindowOpen, displayTime } from './bd-details-rules';

/** When the drive or request takes place: a drive's date-time, else a request's plain day. */
export function scheduledAt(r: Record<string, any> | undefined): unknown {
  return r?.['scheduledDateTime'] ?? r?.['scheduleDate'];
}

export interface LoadDeps {
  data: DataService;
  clock: Clock;
  /** The id of the member's first membership, read when a record arrives. */
  membershipId: () => unknown;
  /** Called once a record has arrived and its own id is known. */
  arrived: () => void;
}

/**
 * The record of the details page as loaded, with what the page works out from it. A value that an
 * answer does not carry keeps what the answer before left.
 */
export class BloodDetailsLoad {
  /** The id the page was opened with. */
  readonly BlooodDonationId = signal('');
  /** The opener's item, hit or wizard answer, as handed over. */
  readonly activityDetails = signal<unknown>(undefined);
  readonly reqBloodDataById = signal<Record<string, any> | undefined>(undefined);
  /** The record's own id (its `id`, else its `bloodDonationId`). */
  readonly CommonId = signal<string | undefined>(undefined);
  /** The member's status on a drive. */
  readonly checkuserstatus = signal<UserActivityStatus | undefined>(undefined);
  /** The share-key answer. */
  readonly encryptedId = signal<{ crypted?: string } | undefined>(undefined);
  /** The record belongs to the member's organization. */
  readonly participate = signal(false);
  /** No nonprofit has accepted the request; `NPDetails` is the last one that did. */
  readonly NpAccepted = signal(true);
  readonly NPDetails = signal<Record<string, any> | undefined>(undefined);
  readonly displayTime = signal('');
  /** The check-in window has opened; it does not close again. */
  readonly checkInTime = signal(false);
  readonly deleteVanish = signal(true);
  readonly numOfPeople = signal(0);
  readonly DonorCheckINs = signal(0);
  readonly hoursSpend = signal(0);
  readonly fold = signal<FoldState>({ viewMore: 'collapse', viewmoree: false, viewless: false });
  readonly files = signal<ActivityFiles>({ docs: [], media: [], slides: [] });

  constructor(
    private readonly params: PageParams,
    private readonly deps: LoadDeps,
  ) {}

  /** Takes the record's id and the opener's item from the navigation parameters. */
  open(): void {
    const users = this.params.get('BloodUsersdata');
    this.BlooodDonationId.set(String(users?.id ?? this.params.get('bloodIdd') ?? ''));
    this.activityDetails.set(this.params.get('activity'));
  }

  kind(): BloodKind {
    return bloodKind(this.params.get('bloodData'), this.activityDetails());
  }

  /** Reads the record, and on a drive the member's status. */
  getBloodDetails(): void {
    const id = this.BlooodDonationId();
    const drive = this.kind() === 'drive';
    if (drive) {
      this.deps.data.getUserStatus(
        { bloodId: id },
        (status: unknown) => {
          if (status && typeof status === 'object') this.checkuserstatus.set(status as UserActivityStatus);
        },
        () => undefined,
      );
    }
    const url = drive ? id : 'bloodDonationInvite/' + id + '/details';
    this.deps.data.getBloodDetailsById(
      { url },
      (answer: unknown) => {
        if (answer && typeof answer === 'object' && !Array.isArray(answer))
          this.prepare(answer as Record<string, any>);
      },
      () => undefined,
    );
  }

  private prepare(r: Record<string, any>): void {
    if (r['qelId']) this.participate.set(sameId(r['qelId']?._id, this.deps.membershipId()));
    this.reqBloodDataById.set(r);
    if (r['bloodDonationId']) this.getEncryptId(r['bloodDonationId']);
    const donors: any[] = Array.isArray(r['donors']) ? r['donors'] : [];
    if (r['benificiaryName'] !== undefined)
      this.hoursSpend.set(donors.reduce((s, d) => s + (Number(d?.hours) || 0), 0) / 60);
    this.CommonId.set(bloodRecordId(r));
    const accepted = acceptingNgo(r['ngoInfo']);
    if (accepted) {
      this.NpAccepted.set(false);
      this.NPDetails.set(accepted.ngo_id);
    }
    this.files.set(activityFiles(r['photoUrl']));
    const when = scheduledAt(r);
    this.deps.arrived();
    if (Array.isArray(r['donors'])) this.numOfPeople.set(donors.length);
    this.fold.set(foldState(r['description'] ?? r['storyLine']));
    if (checkInWindowOpen(when, this.deps.clock)) {
      this.checkInTime.set(true);
      this.deleteVanish.set(false);
    }
    this.displayTime.set(displayTime(when));
    this.DonorCheckINs.set(donors.filter((d) => d?.checked_in === true).length);
  }

  private getEncryptId(id: unknown): void {
    this.deps.data.idEncrypt(
      { url: API_ROUTES.GetEncryptIdd + id, public: true, dont_show_loader: false },
      (answer: any) => this.encryptedId.set(answer && typeof answer === 'object' ? answer : undefined),
      () => undefined,
    );
  }
}
