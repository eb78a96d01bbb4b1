import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { GeoPoint } from '../../src/models/activity';
import type { BloodDriveRecord, BloodRequestRecord } from '../../src/models/blood-donation';
import type { AllParticipantsMessageBody, FeedbackBody } from '../../src/models/bodies';
import type { VolRequestRecord } from '../../src/models/creation';
import type { GradingAnswer, HistoryBloodDrive, HistoryOpportunity } from '../../src/models/history';
import type { ChatMessage, CommentRecord, Conversation, NotificationsList } from '../../src/models/messaging';
import type { NgoInfoEntry, OpportunityInviteRecord, OpportunityRecord } from '../../src/models/opportunity';
import type { NpDetails } from '../../src/models/organization';
import type { PopulatedNonprofit } from '../../src/models/people';
import type { StaticData } from '../../src/models/static-data';
import type { RecentLocation, UserDetails, UserSummary } from '../../src/models/user';

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

/** Reads a fixture file (JSON) afresh, so every server starts from the same data. */
export function fixture<T = any>(name: string): T {
  return JSON.parse(readFileSync(join(FIXTURES, name), 'utf8')) as T;
}

export function fixtureNames(): string[] {
  return readdirSync(FIXTURES).filter((f) => f.endsWith('.json'));
}

// ---- The records, as the stand-in keeps them (the app's models, with what only the server holds).

/** A model with the fields of `R` typed as the stand-in keeps them. */
type Kept<T, R> = { [K in keyof T as K extends keyof R ? never : K]: T[K] } & R;

/** A member: the user record, with what only the server sees. */
export interface StoredUser extends UserDetails {
  password?: string;
  socialProfileId?: string;
  deviceKey?: string;
}

/** An opportunity in its details form (attendees with their user summaries). */
export interface StoredOpportunity extends OpportunityRecord {
  loc?: GeoPoint;
  is_active?: boolean;
}

/** A blood drive in its details form, with the organization's groups (`orgBloodType`). */
export type StoredDrive = Kept<
  BloodDriveRecord,
  {
    /** The creator's id; the review seeds carry the creator populated. */
    contactId?: string | UserSummary;
    loc?: GeoPoint;
  }
>;

/** A volunteering request to nonprofits as the wizard stores it. */
export interface StoredVolRequest extends VolRequestRecord {
  id: string;
  contactId: string;
  qelId: string;
  ngoIds: string[];
  is_active?: boolean;
  loc?: GeoPoint;
}

/** A blood request to nonprofits as the wizard stores it. */
export type StoredBloodRequest = Kept<
  BloodRequestRecord,
  {
    id: string;
    bloodDonationID: string;
    contactId: string;
    qelId: string;
    ngoIds: string[];
    is_active?: boolean;
    loc?: GeoPoint;
  }
>;

/** A volunteering request as the feeds and its details page read it. */
export type OpportunityInvite = OpportunityInviteRecord;

/** A blood request as the feeds and its details page read it. */
export type BloodInvite = BloodRequestRecord;

/** A nonprofit of the stand-in, in one city. */
export interface Nonprofit {
  id: string;
  name: string;
  address: string;
  phoneNumber: string;
  emailId: string;
  city: string;
  logo?: string;
}

/** An invitation an administrator sent. */
export interface Invitation {
  qelId: string;
  emailId: string;
  job_title: string;
  invitedBy: string;
}

export interface HistoryOpportunitySeed extends HistoryOpportunity {
  oppertunityID: string;
}

export interface HistoryDriveSeed extends HistoryBloodDrive {
  bloodDonationId: string;
}

/** The histories' own activities and their members' lists (fixtures/history.json). */
export interface HistorySeed {
  /** Minute totals, written into the members' records. */
  totals: Record<string, Partial<StoredUser>>;
  opportunities: HistoryOpportunitySeed[];
  bloodDonations: HistoryDriveSeed[];
  lists: Record<string, Record<'opportunity' | 'blood', { participated: string[]; organized: string[] }>>;
  grading: Record<string, GradingAnswer>;
}

/** Seeded members of each sign-in kind, their nonprofits, followers and testimonials (fixtures/people.json). */
export interface PeopleSeed {
  members: StoredUser[];
  nonprofits: Record<string, PopulatedNonprofit>;
  extras: Record<string, Partial<StoredUser>>;
}

/** A supporter of an organization (fixtures/me.json). */
export interface Supporter {
  fullname: string;
  jobTitle: string;
  type: 'Employee' | 'Member';
  active: boolean;
}

/** A Facebook profile as the Graph stand-in answers it for one access token. */
export interface GraphProfile {
  id: string;
  first_name?: string;
  middle_name?: string;
  last_name?: string;
  email?: string;
  picture?: { data: { url: string } };
}

/** What the sign-in routes keep besides the users. */
export interface SigninData {
  /** Facebook access token -> the profile the Graph stand-in gives for it. */
  graphProfiles: Record<string, GraphProfile>;
  /** Addresses to which a password-reset link was sent, in order. */
  resetLinks: string[];
  /** Device keys sent, in order. */
  deviceKeys: { userId: string; deviceKey?: string; device_type?: string }[];
}

/** A conversation as one of its members holds it. */
export interface StoredConversation extends Conversation {
  _id: string;
  messages: ChatMessage[];
}

/** A member's chat summary. */
export interface ChatSummary {
  count: number;
  chat_details: StoredConversation[];
}

/** A comment on an activity, or a reply to one. */
export interface StoredComment extends CommentRecord {
  commentId: string;
  replies?: StoredComment[];
}

/** A review the review routes took. */
export interface StoredReview {
  activity: unknown;
  of: unknown;
  review: Record<string, unknown>;
}

export type StoredFeedback = FeedbackBody & { userId: string; created: string };

/** A picture or document uploaded. */
export interface StoredPicture {
  name: string;
  type: string;
  data: Buffer;
}

/** A place of the stand-in's small world (fixtures/places.json). */
export interface Place {
  place_id: string;
  formatted_address: string;
  location: { lat: number; lng: number };
  address_components: { long_name: string; short_name: string; types: string[] }[];
}

/** An activity a history list can show: one of the history's own, or of the feeds. */
export type HistoryOpportunitySource = HistoryOpportunitySeed | StoredOpportunity;
export type HistoryDriveSource = HistoryDriveSeed | StoredDrive;

interface HomeFeeds {
  opportunities: StoredOpportunity[];
  opportunityInvites: OpportunityInvite[];
  bloodDonations: StoredDrive[];
  bloodDonationInvites: BloodInvite[];
}

// ---- The collections.

/** Every collection of the stand-in, by the name it is kept under. */
export interface Collections {
  opportunities: StoredOpportunity[];
  bloodDonations: StoredDrive[];
  opportunityInvites: OpportunityInvite[];
  bloodDonationInvites: BloodInvite[];
  volRequests: StoredVolRequest[];
  bloodRequests: StoredBloodRequest[];
  organizations: NpDetails[];
  invitations: Invitation[];
  nonprofits: Nonprofit[];
  recentLocations: Record<string, RecentLocation[]>;
  history: HistorySeed;
  people: PeopleSeed;
  me: { supporters: Record<string, Supporter[]> };
  reviewActivities: { opportunities: StoredOpportunity[]; bloodDonations: StoredDrive[] };
  reviews: StoredReview[];
  sentMessages: AllParticipantsMessageBody[];
  notifications: Record<string, NotificationsList>;
  chats: Record<string, ChatSummary>;
  comments: StoredComment[];
  feedback: StoredFeedback[];
  signin: SigninData;
  uploads: Map<string, StoredPicture>;
  places: Place[];
}

/** What each collection starts from. */
const SEEDS: { [K in keyof Collections]: (db: Db) => Collections[K] } = {
  // The review pages' activities are in the feeds too, after the stand-in's own.
  opportunities: (db) => [
    ...fixture('opportunities.json'),
    ...db.reviewActivities.opportunities,
    ...fixture<HomeFeeds>('home-feeds.json').opportunities,
  ],
  bloodDonations: (db) => [
    ...fixture('blood-donations.json'),
    ...db.reviewActivities.bloodDonations,
    ...fixture<HomeFeeds>('home-feeds.json').bloodDonations,
  ],
  // The seeded requests are listed and shown like those the wizard sends.
  opportunityInvites: (db) => {
    const list = fixture<HomeFeeds>('home-feeds.json').opportunityInvites;
    for (const request of db.volRequests) putInFeed(db, list, 'vol', request);
    return list;
  },
  bloodDonationInvites: (db) => {
    const list = fixture<HomeFeeds>('home-feeds.json').bloodDonationInvites;
    for (const request of db.bloodRequests) putInFeed(db, list, 'blood', request);
    return list;
  },
  volRequests: () => fixture('vol-requests.json'),
  bloodRequests: () => fixture('blood-requests.json'),
  organizations: () => fixture('organizations.json'),
  invitations: () => [],
  nonprofits: () => fixture('nonprofits.json'),
  recentLocations: () => fixture('recent-locations.json'),
  history: () => fixture('history.json'),
  people: () => fixture('people.json'),
  me: () => ({ supporters: fixture('me.json').supporters }),
  reviewActivities: () => fixture('reviews.json'),
  reviews: () => [],
  sentMessages: () => [],
  notifications: () => fixture('notifications.json'),
  chats: () => fixture('chats.json'),
  comments: () => [],
  feedback: () => [],
  signin: () => ({ graphProfiles: {}, resetLinks: [], deviceKeys: [] }),
  uploads: () => new Map(),
  places: () => fixture('places.json'),
};

/** The stand-in's data, in memory, seeded from the fixtures. */
export class Db {
  users: StoredUser[] = fixture('users.json');
  staticData: StaticData = fixture('static-data.json');
  /** access token -> user id */
  tokens = new Map<string, string>();
  /**
   * The collections by name, each also a property (`db.opportunities`). A test may replace one, or
   * delete it to have it seeded afresh on its next read.
   */
  extra: Record<string, any> = {};
  private readonly sequences = new Map<string, number>();

  constructor() {
    seedMembers(this);
    for (const name of Object.keys(SEEDS) as (keyof Collections)[]) this.collection(name);
  }

  collection<K extends keyof Collections>(name: K): Collections[K] {
    return (this.extra[name] ??= SEEDS[name](this));
  }

  /** The next number of one of this server's sequences: 1, 2, ... */
  next(sequence: string): number {
    const n = (this.sequences.get(sequence) ?? 0) + 1;
    this.sequences.set(sequence, n);
    return n;
  }

  userById(id: unknown): StoredUser | undefined {
    return this.users.find((u) => String(u.userId) === String(id));
  }

  userByLogin(login: string): StoredUser | undefined {
    const l = login.toLowerCase();
    return this.users.find(
      (u) => String(u.emailId ?? '').toLowerCase() === l || String(u.mobileNumber ?? '') === login,
    );
  }

  issueToken(userId: string): { access_token: string; refresh_token: string } {
    const access = `at-${userId}-${Math.random().toString(36).slice(2, 12)}`;
    this.tokens.set(access, String(userId));
    return { access_token: access, refresh_token: `rt-${userId}-${Math.random().toString(36).slice(2, 12)}` };
  }
}

// Each collection is a property of `Db`, read through `collection`.
export interface Db extends Readonly<Collections> {}
for (const name of Object.keys(SEEDS) as (keyof Collections)[])
  Object.defineProperty(Db.prototype, name, {
    get(this: Db) {
      return this.collection(name);
    },
  });

/** The members beyond users.json (the Me tab's, the public profiles'), and the seeded totals. */
function seedMembers(db: Db): void {
  for (const [userId, totals] of Object.entries(db.history.totals)) {
    const user = db.userById(userId);
    if (user) Object.assign(user, totals);
  }
  for (const member of fixture<{ members: StoredUser[] }>('me.json').members)
    if (!db.userById(member.userId)) db.users.push(member);
  const people = db.people;
  for (const m of people.members) if (!db.userById(m.userId)) db.users.push(structuredClone(m));
  for (const [userId, extra] of Object.entries(people.extras)) {
    const user = db.userById(userId);
    if (user) Object.assign(user, structuredClone(extra));
  }
}

/**
 * `Db` as tests and browser roads hold it (`StandIn.db`): the same data, unchecked, so that a test
 * sets up a special case or looks into a record in a line. The routes read the typed `Db`.
 */
export type OpenDb = { [K in keyof Db]: Open<Db[K]> };
type Open<T> = T extends (...args: infer A) => unknown
  ? (...args: A) => any
  : T extends unknown[]
    ? any[]
    : any;

// The collections for tests and browser roads, unchecked like `OpenDb`.
export const opportunitiesOf = (db: OpenDb): any[] => db.opportunities;
export const bloodDonationsOf = (db: OpenDb): any[] => db.bloodDonations;
export const opportunityInvitesOf = (db: OpenDb): any[] => db.opportunityInvites;
export const bloodInvitesOf = (db: OpenDb): any[] => db.bloodDonationInvites;
export const volRequestsOf = (db: OpenDb): any[] => db.volRequests;
export const bloodRequestsOf = (db: OpenDb): any[] => db.bloodRequests;
export const organizations = (db: OpenDb): any[] => db.organizations;
export const invitations = (db: OpenDb): Invitation[] => db.invitations;
export const historyOf = (
  db: OpenDb,
): Omit<HistorySeed, 'opportunities' | 'bloodDonations'> & { opportunities: any[]; bloodDonations: any[] } =>
  db.history;
export const reviewActivitiesOf = (db: OpenDb): { opportunities: any[]; bloodDonations: any[] } =>
  db.reviewActivities;
export const reviewsOf = (db: OpenDb): any[] => db.reviews;
export const sentMessagesOf = (db: OpenDb): any[] => db.sentMessages;
export const notificationsOf = (db: OpenDb): Record<string, any> => db.notifications;
export const chatsOf = (db: OpenDb): Record<string, any> => db.chats;
export const signinData = (db: OpenDb): SigninData => db.signin;

// ---- Requests to nonprofits, as the feeds show them.

export type RequestKind = 'vol' | 'blood';

/**
 * Puts a request of the wizard into the feeds' collection in the shape the feeds and details pages
 * read (the organization and nonprofits as records), or brings the copy there up to date.
 */
export function showInFeeds(db: Db, kind: 'vol', request: StoredVolRequest): void;
export function showInFeeds(db: Db, kind: 'blood', request: StoredBloodRequest): void;
export function showInFeeds(db: Db, kind: RequestKind, request: StoredVolRequest | StoredBloodRequest): void {
  putInFeed(db, kind === 'vol' ? db.opportunityInvites : db.bloodDonationInvites, kind, request);
}

function putInFeed(
  db: Db,
  list: (OpportunityInvite | BloodInvite)[],
  kind: RequestKind,
  request: StoredVolRequest | StoredBloodRequest,
): void {
  const shown = list.find((r) => String(r.id) === String(request.id));
  const org = db.organizations.find((o) => String(o.id) === String(request.qelId));
  // The logo goes as the organization keeps it.
  const qel = { _id: request.qelId, qel_name: org?.name ?? '', logo_image: (org?.logo ?? '') as string };
  const asked = (shown?.[kind === 'vol' ? 'ngo_info' : 'ngoInfo'] ?? []) as NgoInfoEntry[];
  const answered = new Map<string, NgoInfoEntry['accepted']>(
    asked.map((n) => [String(n.ngo_id?._id), n.accepted]),
  );
  const ngos = (Array.isArray(request.ngoIds) ? request.ngoIds : []).flatMap((id) => {
    const n = db.nonprofits.find((x) => String(x.id) === String(id));
    if (!n) return [];
    const ngo = {
      _id: n.id,
      ngo_name: n.name,
      address: n.address,
      phone_number: n.phoneNumber,
      email_id: n.emailId,
      logo_image: n.logo ?? '',
    };
    return [{ accepted: answered.get(String(n.id)) ?? 0, ngo_id: ngo }];
  });
  const { oppertunityID: _opportunity, ngoIds: _ngoIds, qelId: _qel, is_active, ...fields } = request;
  const common = {
    ...fields,
    latitude: request.loc?.latitude,
    longitude: request.loc?.longitude,
    isActive: is_active !== false,
    expired: false,
  };
  const record =
    kind === 'vol'
      ? {
          ...common,
          contact_id: {
            _id: request.contactId,
            fullname: db.userById(String(request.contactId))?.fullName ?? '',
          },
          qel_id: qel,
          ngo_info: ngos,
        }
      : { ...common, qelId: qel, ngoInfo: ngos, bloodtype: [], donors: [] };
  if (shown) Object.assign(shown, record);
  else list.push(record);
}

// ---- Conversations.

/** The member's chat summary, made empty when they have none. */
export function chatSummaryOf(db: Db, userId: string): ChatSummary {
  const summary = (db.chats[userId] ??= { count: 0, chat_details: [] });
  if (!Array.isArray(summary.chat_details)) summary.chat_details = [];
  return summary;
}

/** Unread received messages of a summary. */
export const unreadCount = (summary: ChatSummary): number =>
  summary.chat_details.reduce(
    (n, c) =>
      n +
      (Array.isArray(c.messages)
        ? c.messages.filter((m) => m.message_type === 'receive' && m.action_status === 'unread').length
        : 0),
    0,
  );

/** The conversation `ownerId` holds with `otherId`, if any. */
export function conversationOf(db: Db, ownerId: string, otherId: string): StoredConversation | undefined {
  return chatSummaryOf(db, ownerId).chat_details.find((c) => String(c.sender_id) === String(otherId));
}

let counter = 0;

/** The most messages a conversation keeps: the oldest go first. */
export const MESSAGES_KEPT = 500;

/** Stores a message in both members' views of their conversation (made when they have none). */
export function storeMessage(db: Db, from: StoredUser, toId: string, text: string, now: Date): void {
  const views: [string, string, 'sent' | 'receive'][] = [
    [String(from.userId), toId, 'sent'],
    [toId, String(from.userId), 'receive'],
  ];
  const id =
    conversationOf(db, views[0][0], toId)?._id ??
    conversationOf(db, toId, views[0][0])?._id ??
    `c-${Date.now().toString(36)}-${++counter}`;
  for (const [owner, other, type] of views) {
    const summary = chatSummaryOf(db, owner);
    let c = conversationOf(db, owner, other);
    if (!c) {
      c = { _id: id, sender_id: other, receiver_id: owner, messages: [] };
      summary.chat_details.push(c);
    }
    c.messages.push({
      action_status: type === 'receive' ? 'unread' : 'read',
      created_date_time: now.toISOString(),
      fullname: from.fullName,
      message: text,
      message_type: type,
      sender_id: String(from.userId),
      photo_url: from.photoUrl ?? '',
    });
    c.messages.splice(0, c.messages.length - MESSAGES_KEPT);
    summary.count = unreadCount(summary);
  }
}
