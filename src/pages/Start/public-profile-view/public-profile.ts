import { PopulatedOrganization } from '../../../models/organization';
import { PopulatedNonprofit, PublicUserDetails } from '../../../models/people';
import { sameId } from '../../../providers/helper';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The populated organization of a membership list's first entry, or null. */
function populated<T>(entries: unknown): T | null {
  const first = list(entries)[0];
  return isRecord(first) && isRecord(first['id']) ? (first['id'] as T) : null;
}

/** The organization a profile shows: the populated QEL organization of the first `qels` entry. */
export function profileOrganization(user: PublicUserDetails): PopulatedOrganization | null {
  return populated<PopulatedOrganization>(user.qels);
}

/** The organization name line: a nonprofit's for the nonprofit app, a QEL's for this app. */
export function organizationName(user: PublicUserDetails): string {
  if (user.client_id === 'vemora-np-app') return text(populated<PopulatedNonprofit>(user.ngos)?.ngo_name);
  if (user.client_id === 'vemora-edu-app') return text(profileOrganization(user)?.qel_name);
  return '';
}

/** The plain text of markup (tags dropped, references decoded), read without running or loading anything. */
export function plainText(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  return new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '';
}

/** A description longer than 91 characters of text (UTF-16 units) starts collapsed. */
export const ABOUT_LIMIT = 91;
export const isLongAbout = (markup: unknown): boolean => plainText(markup).length > ABOUT_LIMIT;

export interface NamedEntry {
  name?: string;
  [key: string]: unknown;
}

/** The static entries for the ids, in order; an unknown id keeps its place as an empty entry. */
export function namesByIds(ids: unknown, entries: unknown, idKey: string): NamedEntry[] {
  const all = list(entries).filter(isRecord);
  return list(ids).map((id) => (all.find((e) => sameId(e[idKey], id)) as NamedEntry | undefined) ?? {});
}

/** The cause and skill ids a profile shows, by how the member signed in. */
export function chipIds(user: PublicUserDetails): { causes: unknown[]; skills: unknown[] } {
  if (user.loginProvider === 'riradova') {
    const org = profileOrganization(user);
    return { causes: list(org?.categories), skills: list(org?.skill) };
  }
  return { causes: list(user.supportingCauses), skills: list(user.supportingSkills) };
}

export interface SocialRow {
  network: 'facebook' | 'linkedin' | 'google';
  link: string;
}

/** The social-media rows, or null when the section is not shown. */
export function socialRows(user: PublicUserDetails): SocialRow[] | null {
  let links: [string, string, string];
  if (user.loginProvider === 'riradova') {
    const org = profileOrganization(user);
    links = [text(org?.facebook_link), text(org?.linkedin_link), text(org?.google_link)];
    if (links.every((l) => l === '')) return null;
  } else if (user.loginProvider === 'vemora') {
    if (user.showSocialMedia !== true) return null;
    links = [text(user.facebookLink), text(user.linkedInLink), text(user.googleLink)];
  } else {
    return null;
  }
  return [
    { network: 'facebook', link: links[0] },
    { network: 'linkedin', link: links[1] },
    { network: 'google', link: links[2] },
  ];
}

export interface InfoRow {
  kind: 'mail' | 'call' | 'location' | 'blood' | 'organ' | 'company';
  /** "Blood Group:" and "Organ Donor:"; the other rows carry an icon only. */
  label?: string;
  text: string;
}

/** The personal-info rows, each under its condition. */
export function personalInfo(user: PublicUserDetails): InfoRow[] {
  const rows: InfoRow[] = [];
  const add = (kind: InfoRow['kind'], value: string, label?: string) =>
    rows.push(label ? { kind, label, text: value } : { kind, text: value });
  if (text(user.emailId)) add('mail', text(user.emailId));
  if (text(user.mobileNumber)) add('call', text(user.mobileNumber));
  if (text(user.address)) add('location', text(user.address));
  if (user.showBloodGroup === true && text(user.bloodGroupType))
    add('blood', text(user.bloodGroupType), 'Blood Group:');
  if (user.showOrganDonarStatus === true)
    add('organ', user.organDonor === true ? 'Yes' : 'No', 'Organ Donor:');
  if (text(user.company)) add('company', text(user.company));
  return rows;
}
