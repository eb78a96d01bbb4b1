import { OrganizationSearchHit } from '../../../models/organization';

/** The organization search hits of an answer; null when the answer is not a list. */
export function searchHits(answer: unknown): OrganizationSearchHit[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter((h): h is OrganizationSearchHit => !!h && typeof h === 'object' && !Array.isArray(h));
}
