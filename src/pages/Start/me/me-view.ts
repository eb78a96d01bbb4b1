export { gradePicture } from '../gradingcriteria/grades';
import { NpDetails } from '../../../models/organization';
import { firstMembership, isMembershipActive, offersPasswordChange } from '../../../providers/user-record';

/** How the organization's description shows: two lines with "More", whole with "Less", or whole. */
export type DescriptionState = 'clamped' | 'expanded' | 'short';

/** Longest description, in characters of its text, that shows whole without "More". */
export const SHORT_DESCRIPTION = 90;

/**
 * Characters (UTF-16 units) of the text of a piece of markup: tags removed, character references
 * decoded. The markup is parsed into an inert document, so nothing in it runs or loads.
 */
export function textLength(markup: unknown): number {
  if (typeof markup !== 'string' || markup === '') return 0;
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  return (doc.body?.textContent ?? '').length;
}

/** The state a freshly read description starts in. */
export function descriptionState(markup: unknown): DescriptionState {
  return textLength(markup) > SHORT_DESCRIPTION ? 'clamped' : 'short';
}

/** A chip: a static-data entry, or an entry without a name for an id that the static data lacks. */
export interface Chip {
  name?: string;
  [key: string]: unknown;
}

/** The static entries for a record's ids, in the ids' order; ids compare loosely ("7" equals 7). */
export function chipsFor(ids: unknown, entries: unknown, idKey: string): Chip[] {
  if (!Array.isArray(ids) || !Array.isArray(entries)) return [];
  return ids.map(
    (id) =>
      (entries.find(
        (e) =>
          !!e &&
          typeof e === 'object' &&
          e[idKey] !== undefined &&
          e[idKey] !== null &&
          String(e[idKey]) === String(id),
      ) as Chip | undefined) ?? {},
  );
}

export const DEFAULT_AVATAR = 'assets/imgs/Oval3x.svg';

const hasIds = (v: unknown) => Array.isArray(v) && v.length > 0;
const nonEmptyText = (v: unknown) => typeof v === 'string' && v !== '';

/** What the Me tab shows, decided from what it holds. */
export interface MeVisibility {
  editLogo: boolean;
  memberName: boolean;
  membersCard: boolean;
  supportersCard: boolean;
  about: boolean;
  writeAbout: boolean;
  description: boolean;
  editDescription: boolean;
  qelInfo: boolean;
  changePassword: boolean;
  personalInfo: boolean;
  addCauses: boolean;
  causes: boolean;
  editCauses: boolean;
  addSkills: boolean;
  skills: boolean;
  editSkills: boolean;
  social: boolean;
  testimonials: boolean;
  notificationSettings: boolean;
  feedback: boolean;
  logout: true;
}

/**
 * The Me tab's screen for a user record, an organization record and the administrator flag. Every
 * organization edit is offered to administrators only (the flag); the server decides in the end.
 */
export function meVisibility(user: unknown, org: NpDetails | null, admin: boolean): MeVisibility {
  const active = isMembershipActive(user);
  const record = user && typeof user === 'object' ? (user as Record<string, unknown>) : {};
  const social = record['loginProvider'] === 'facebook' || record['loginProvider'] === 'google';
  const described = nonEmptyText(org?.teamDescription);
  const causes = hasIds(org?.categories);
  const skills = hasIds(org?.skill);
  const manager = admin && firstMembership(user) !== null;
  return {
    editLogo: !social && manager,
    memberName: record['client_id'] === 'vemora-edu-app' || social,
    membersCard: manager && active,
    supportersCard: manager && active,
    about: active,
    writeAbout: active && !described && manager,
    description: described,
    editDescription: described && manager,
    qelInfo: active,
    changePassword: active && offersPasswordChange(user),
    personalInfo: active,
    addCauses: active && !causes && manager,
    causes: active && causes,
    editCauses: manager,
    addSkills: active && !skills && manager,
    skills: active && skills,
    editSkills: manager,
    social: active,
    testimonials: active,
    notificationSettings: active,
    feedback: active,
    logout: true,
  };
}

/** The social rows: the dialog's `socialMedia` value, the record's field and the text of an empty link. */
export const SOCIAL_ROWS = [
  { socialMedia: 'Facebook', field: 'facebookLink', icon: 'logo-facebook', empty: 'Add Facebook info' },
  { socialMedia: 'LinkedIn', field: 'linkedInLink', icon: 'logo-linkedin', empty: 'Add LinkedIn info' },
  { socialMedia: 'GooglePlus', field: 'googleLink', icon: 'logo-google', empty: 'Add Google Plus info' },
] as const;

/** The social rows with the organization's links, or the text of an empty link. */
export function socialRows(org: NpDetails | null) {
  return SOCIAL_ROWS.map((row) => {
    const link = org?.[row.field];
    return { ...row, text: typeof link === 'string' && link !== '' ? link : row.empty };
  });
}

/** The causes and skills cards. */
export function chipLists(v: MeVisibility, causeChips: Chip[], skillChips: Chip[]) {
  return [
    {
      kind: 'causes',
      heading: 'SUPPORTING CAUSES',
      addText: 'Add supporting causes',
      editor: 'ProfileSuppCausesPage' as const,
      add: v.addCauses,
      shown: v.causes,
      edit: v.editCauses,
      chips: causeChips,
    },
    {
      kind: 'skills',
      heading: 'SKILLS',
      addText: 'Add supporting skills',
      editor: 'ProfileSuppSkillsPage' as const,
      add: v.addSkills,
      shown: v.skills,
      edit: v.editSkills,
      chips: skillChips,
    },
  ];
}
