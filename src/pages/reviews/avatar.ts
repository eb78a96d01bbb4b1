import { sameId } from '../../models/ids';

export const DEFAULT_AVATAR = 'assets/imgs/Oval075x.png';
export const DEFAULT_AVATAR_LARGE = 'assets/imgs/Oval15x.png';

export interface AvatarPicture {
  src: string;
  /** True when the picture is an organization's logo. */
  logo: boolean;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const firstLogo = (list: unknown): string =>
  Array.isArray(list) && list[0] && typeof list[0] === 'object' ? text((list[0] as any).logo) : '';

/** A user summary's picture by its client: photo, nonprofit logo, organization logo, or the default. */
export function avatarOf(summary: unknown, fallback = DEFAULT_AVATAR): AvatarPicture {
  const s = summary && typeof summary === 'object' ? (summary as Record<string, unknown>) : {};
  const photo = text(s['photo_url']);
  switch (s['client_id']) {
    case 'vemora-zu-app':
      if (photo) return { src: photo, logo: false };
      break;
    case 'vemora-np-app': {
      const logo = firstLogo(s['ngos']);
      if (logo) return { src: logo, logo: true };
      break;
    }
    case 'vemora-edu-app': {
      const logo = firstLogo(s['qels']);
      if (logo) return { src: logo, logo: true };
      break;
    }
  }
  return { src: fallback, logo: false };
}

/** The user id of a summary, or of a bare id. */
export function summaryId(summary: unknown): string | undefined {
  if (typeof summary === 'string' || typeof summary === 'number') return String(summary);
  const id = summary && typeof summary === 'object' ? (summary as any).user_id : undefined;
  return id === undefined || id === null ? undefined : String(id);
}

export { sameId };

/** The `fullname` of an attendee's user summary; '' for a bare id. */
export function attendeeName(entry: { user?: unknown } | null | undefined): string {
  const user = entry?.user as { fullname?: unknown } | undefined;
  return user && typeof user === 'object' && typeof user.fullname === 'string' ? user.fullname : '';
}
