import { computed, signal } from '@angular/core';
import type { SafeResourceUrl } from '@angular/platform-browser';
import { sameId } from '../../../models/ids';
import { AttendeeEntry, CheckEntry, OrgRef } from '../../../models/opportunity';
import { StaticData } from '../../../models/static-data';
import { UserDetails } from '../../../models/user';
import { firstMembership, isMembershipActive } from '../../../providers/user-record';
import { FoldState, foldState } from '../../activity-details/rich-text';
import { Clock, dateConditions } from './take-part';
import { chips, ownEntries, thumbnailFirst, workHours } from './vol-details-load';

/** The editors of the chip cards. */
export type ChipEditor = 'ProfileSuppMatchesPage' | 'EditOppCausesPage' | 'EditOppSkillsPage';

export interface ChipCard {
  kind: string;
  title: string;
  chips: any[];
  editor: ChipEditor;
}

const COLLAPSED: FoldState = { viewMore: 'collapse', viewmoree: false, viewless: false };

/**
 * The opportunity shown, the member who reads it, and all that the screen draws from its record.
 * An edit of the record sets a new one, so that the screen follows it.
 */
export class VolDetailsState {
  // ---- What was opened, and by whom

  opportunityId = '';
  campaignData?: Record<string, any>;
  sourcePage: unknown;
  organizerStatus = false;
  token: string | null = null;
  readonly userDetails = signal<UserDetails | null>(null);
  /** The opportunity's key for sharing. */
  encryptedId?: { crypted?: string };

  // ---- The record and what it gives

  readonly result = signal<Record<string, any> | undefined>(undefined);
  readonly staticData = signal<StaticData | undefined>(undefined);
  readonly opportunityImages = signal<string[]>([]);
  /** The video frame's address, built from a checked link only. */
  readonly newUrl = signal<SafeResourceUrl | undefined>(undefined);
  readonly hoursSpend = signal(0);
  readonly NpAccepted = signal(true);
  readonly NPDetails = signal<(OrgRef & Record<string, any>) | undefined>(undefined);
  readonly participate = signal<boolean | undefined>(undefined);
  readonly organizerUserDetails = signal<AttendeeEntry | undefined>(undefined);
  readonly acceptedVolun = signal<AttendeeEntry | undefined>(undefined);
  readonly checkInCheckOut = signal<CheckEntry | undefined>(undefined);
  readonly numberOfPeople = signal(0);
  readonly opperdate = signal('');
  readonly hideimin = signal(true);
  readonly checkEnable = signal<boolean | undefined>(undefined);
  readonly cancelOpperEnable = signal<boolean | undefined>(undefined);
  readonly cancelOppor = signal(false);
  readonly Causes = signal<any[]>([]);
  readonly Matches = signal<any[]>([]);
  readonly Skills = signal<any[]>([]);
  readonly fold = signal<FoldState>(COLLAPSED);

  readonly OrgDetails = computed<any>(() => this.organizerUserDetails()?.user);

  readonly active = computed(() => isMembershipActive(this.userDetails()));

  readonly isCreator = computed(() => {
    const user = this.userDetails();
    return !!user && sameId(this.result()?.['contactId'], user.userId);
  });

  readonly joined = computed(() => {
    const own = this.acceptedVolun();
    return !!own && sameId((own.user as any)?.user_id ?? own.user, this.userDetails()?.userId);
  });

  /** The member belongs to the organizing organization (for "I'M IN"). */
  readonly sameOrg = computed(() => {
    const id = this.result()?.['qelId']?._id;
    return id !== undefined && sameId(id, firstMembership(this.userDetails())?.id);
  });

  /** The member has already reviewed the organizer. */
  readonly reviewed = computed(() => {
    const reviews = this.organizerUserDetails()?.reviews;
    return Array.isArray(reviews) && reviews.some((r) => sameId(r, this.userDetails()?.userId));
  });

  readonly isFan = computed(() => {
    const fans = this.result()?.['fans'];
    return Array.isArray(fans) && fans.some((f) => sameId(f, this.userDetails()?.userId));
  });

  /** The pictures' slides: a request's `photoUrl` list, else the opportunity's pictures. */
  readonly slides = computed<string[]>(() => {
    const photos = this.result()?.['photoUrl'];
    return Array.isArray(photos) ? photos : this.opportunityImages();
  });

  /** The chip cards with their editors; the match card shows only when there are matches. */
  readonly chipCards = computed<ChipCard[]>(() => {
    const cards: ChipCard[] = [
      { kind: 'matches', title: 'GOOD MATCH FOR:', chips: this.Matches(), editor: 'ProfileSuppMatchesPage' },
      { kind: 'causes', title: 'SUPPORTING CAUSES', chips: this.Causes(), editor: 'EditOppCausesPage' },
      { kind: 'skills', title: 'SKILLS NEEDED', chips: this.Skills(), editor: 'EditOppSkillsPage' },
    ];
    return this.Matches().length ? cards : cards.slice(1);
  });

  constructor(private readonly clock: Clock) {}

  /** The activity's id as the comments know it. */
  activityKey(): unknown {
    const r = this.result();
    return r?.['oppertunityID'] ?? r?.['id'] ?? this.opportunityId;
  }

  /** A record loaded for the signed-in member, with its people, check entries and pictures. */
  loaded(record: Record<string, any>): void {
    this.result.set(record);
    this.hoursSpend.set(workHours(record['checkin_checkout']));
    for (const entry of Array.isArray(record['ngo_info']) ? record['ngo_info'] : []) {
      if (entry?.accepted === 1 || entry?.accepted === '1') {
        this.NpAccepted.set(false);
        this.NPDetails.set(entry.ngo_id);
      }
    }
    // The conditions come from the record, whatever the static data does.
    this.checkConditions();
    this.setOwnEntries(record);
    this.pictures(record);
    const orgId = record['qelId']?._id;
    if (record['qelId'])
      this.participate.set(orgId !== undefined && sameId(orgId, firstMembership(this.userDetails())?.id));
    this.fold.set(record['opportunityName'] !== undefined ? foldState(record['story']) : foldState(''));
    const organizers = (
      Array.isArray(record['accepted_volunteers']) ? record['accepted_volunteers'] : []
    ).filter((a: AttendeeEntry) => a?.isOrganizer);
    this.organizerUserDetails.set(organizers.pop());
  }

  /** A record loaded without a member. */
  loadedPublic(record: Record<string, any>): void {
    this.result.set(record);
    this.checkConditions();
    this.pictures(record);
  }

  /** The record a take-part request answered with. */
  taken(record: Record<string, any>): void {
    this.result.set(record);
    this.setOwnEntries(record);
    this.hoursSpend.set(workHours(record['checkin_checkout']));
  }

  /** The date rules, the counts and the chips, from the record and the static data. */
  checkConditions(): void {
    const r = this.result();
    if (!r) return;
    if (r['opportunityName'] !== undefined) {
      const c = dateConditions(r, this.clock, this.hideimin());
      this.opperdate.set(c.opperdate);
      this.hideimin.set(c.hideimin);
      this.checkEnable.set(c.checkEnable);
      this.cancelOpperEnable.set(c.cancelOpperEnable);
      this.numberOfPeople.set(Array.isArray(r['accepted_volunteers']) ? r['accepted_volunteers'].length : 0);
    } else {
      this.opperdate.set(dateConditions(r, this.clock).opperdate);
    }
    const data = this.staticData();
    this.Causes.set(chips(data, 'categories', 'category_id', r['causes'] ?? r['category']));
    this.Matches.set(chips(data, 'matches', 'match_id', r['match']));
    this.Skills.set(chips(data, 'skills', 'skill_id', r['skill']));
    if (r['cancelOpportunity']) this.cancelOppor.set(r['cancelOpportunity'].cancel === true);
    // Part of the record's preparation, before the screen reads it.
    r['completedOpportunity'] = r['completedOpportunity'] === true;
  }

  /** The chips as a new opening starts: none until the record says. */
  clearChips(): void {
    this.Causes.set([]);
    this.Skills.set([]);
    this.Matches.set([]);
  }

  view(): void {
    this.fold.set({ viewMore: 'collapse', viewmoree: false, viewless: true });
  }

  less(): void {
    this.fold.set({ viewMore: 'viewMore', viewmoree: true, viewless: false });
  }

  private setOwnEntries(record: Record<string, any>): void {
    const own = ownEntries(record, this.userDetails()?.userId);
    this.checkInCheckOut.set(own.checkInCheckOut);
    if (Array.isArray(record['accepted_volunteers']) && record['accepted_volunteers'].length) {
      this.numberOfPeople.set(record['accepted_volunteers'].length);
    }
    this.acceptedVolun.set(own.acceptedVolun);
  }

  private pictures(record: Record<string, any>): void {
    if (record['thumbnail'] && Array.isArray(record['opportunityImages'])) {
      this.opportunityImages.set(thumbnailFirst(record['opportunityImages'], record['thumbnail']));
    } else if (record['thumbnail'] && Array.isArray(record['photoUrl'])) {
      this.opportunityImages.set(thumbnailFirst(record['photoUrl'], record['thumbnail']));
    } else {
      this.opportunityImages.set(
        Array.isArray(record['opportunityImages']) ? record['opportunityImages'] : [],
      );
    }
  }
}
