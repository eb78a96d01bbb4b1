import { API_ROUTES } from '../../../constants/api-routes';

/** The changes an administrator makes to a member. */
export type RoleChange = 'makeAdmin' | 'removeAdmin' | 'activate' | 'deactivate' | 'remove';

export interface RoleRequest {
  operation: 'changeAdminStatus' | 'activateDeactivate' | 'deleteUserAccount';
  url: string;
  body: Record<string, unknown>;
}

/** The request of a change, for the organization and member ids (already checked path segments). */
export function roleRequest(change: RoleChange, qelId: string, userId: string): RoleRequest {
  const ids = qelId + '/' + userId;
  switch (change) {
    case 'makeAdmin':
    case 'removeAdmin': {
      const admin = change === 'makeAdmin';
      return {
        operation: 'changeAdminStatus',
        url: API_ROUTES.common_user_url + 'zir/' + ids + '/role',
        body: { jobTitle: admin ? 'admin' : 'user', isVerified: admin, isActive: admin },
      };
    }
    case 'activate':
    case 'deactivate': {
      const active = change === 'activate';
      return {
        operation: 'activateDeactivate',
        url: API_ROUTES.activate_deactivate + ids,
        body: { isActive: active, isVerified: active },
      };
    }
    case 'remove':
      return { operation: 'deleteUserAccount', url: API_ROUTES.delete_account + ids, body: {} };
  }
}

/**
 * True when the change would take the organization's last administrator away: a removal or a
 * demotion of a member who is the only "admin" of the list.
 */
export function takesLastAdmin(
  change: RoleChange,
  member: { userId?: unknown; jobTitle?: unknown },
  list: unknown[],
): boolean {
  if (change !== 'remove' && change !== 'removeAdmin') return false;
  if (member.jobTitle !== 'admin') return false;
  const admins = list.filter((m: any) => m && m.jobTitle === 'admin');
  return admins.length <= 1 && admins.every((m: any) => String(m.userId) === String(member.userId));
}
