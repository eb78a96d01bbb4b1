import { Signal, computed } from '@angular/core';
import { sameId } from '../../../models/ids';
import { UserDetails } from '../../../models/user';
import { firstMembership, isMembershipActive } from '../../../providers/user-record';
import { Clock } from '../vol-details/take-part';
import { BloodDetailsLoad, scheduledAt } from './bd-details-load';
import {
  Control,
  GroupBadge,
  TakePartControls,
  bloodGroups,
  dayPassed,
  organizerReviews,
  takePartControls,
} from './bd-details-rules';

/** The creator of a record: its `contactId`, which may come as a bare id. */
export function creatorId(r: Record<string, any> | undefined): unknown {
  const c = r?.['contactId'];
  return c?.user_id ?? c;
}

/** Who the member is on the loaded record, and what the screen offers them. */
export class BloodDetailsChecks {
  constructor(
    private readonly loaded: BloodDetailsLoad,
    private readonly member: Signal<UserDetails | null>,
    private readonly clock: Clock,
  ) {}

  readonly active = computed(() => isMembershipActive(this.member()));

  readonly isCreator = computed(() => {
    const user = this.member();
    return !!user && sameId(creatorId(this.loaded.reqBloodDataById()), user.userId);
  });

  readonly cancelled = computed(
    () => this.loaded.reqBloodDataById()?.['cancelBloodDonation']?.cancel === true,
  );

  /** Read afresh at each check: whether the drive's day has passed goes by the clock. */
  get controls(): TakePartControls {
    const r = this.loaded.reqBloodDataById() ?? {};
    return takePartControls({
      kind: this.loaded.kind(),
      cancelled: this.cancelled(),
      participate: this.loaded.participate(),
      recordHasOrgBloodType: r['orgBloodType'] !== undefined,
      status: this.loaded.checkuserstatus(),
      isCompleted: r['isCompleted'] === true,
      creator: this.isCreator(),
      active: this.active(),
      sameOrg: r['qelId']?._id !== undefined && sameId(r['qelId']._id, firstMembership(this.member())?.id),
      windowOpen: this.loaded.checkInTime(),
      dayPassed: dayPassed(scheduledAt(r), this.clock),
    });
  }

  readonly groups = computed<{ picture: boolean; badges: GroupBadge[] }>(() =>
    bloodGroups(this.loaded.reqBloodDataById() ?? {}),
  );

  /** The donor's reviews of the organizer, shown in each organizing row. */
  readonly orgReviews = computed<Control[]>(() => {
    const r = this.loaded.reqBloodDataById();
    return organizerReviews({
      donors: r?.['donors'],
      userId: this.member()?.userId,
      creatorId: creatorId(r),
      completed: !!this.loaded.checkuserstatus()?.completed,
      active: this.active(),
    });
  });

  readonly isFan = computed(() => {
    const fans = this.loaded.reqBloodDataById()?.['fans'];
    return Array.isArray(fans) && fans.some((f) => sameId(f, this.member()?.userId));
  });
}
