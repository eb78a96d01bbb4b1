import { API_ROUTES } from '../../../constants/api-routes';

/** The filter's boxes: all employees, all members, active participants. */
export interface SupporterBoxes {
  employees: boolean;
  members: boolean;
  active: boolean;
}

/**
 * The query for the ticked boxes, and the filter count it stands for. No box asks for every supporter;
 * only "Active Participants" asks for those alone. Null without an organization id.
 */
export function supportersQuery(
  boxes: SupporterBoxes,
  orgId: string | null,
): { url: string; count: number } | null {
  if (!orgId) return null;
  const { employees: e, members: m, active: a } = boxes;
  const count = [e, m, a].filter(Boolean).length;
  const filter = (query: string) => ({ url: API_ROUTES.filter_supporters + orgId + '?' + query, count });
  if (e && m && a) return { url: API_ROUTES.np_supporters + orgId, count };
  if (e && m) return filter('type=Member&value=Employee');
  if (m && a) return filter('type=Member&value=All');
  if (e && a) return filter('type=Employee&value=All');
  if (e) return filter('type=Employee');
  if (m) return filter('type=Member');
  if (a) return filter('value=All');
  return { url: API_ROUTES.np_supporters + orgId, count };
}
