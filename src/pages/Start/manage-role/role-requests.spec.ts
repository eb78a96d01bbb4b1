/*
 * Checks the two pure functions behind a role change: the request built for each change, and the
 * rule that protects the last administrator. Both run as tables of cases with plain objects, so no
 * page or server is involved.
 */
import { RoleChange, roleRequest, takesLastAdmin } from './role-requests';

describe('member role requests', () => {
  // Columns are the change, the expected operation, the url and the body. Both ids appear in each
  // url, so swapped arguments would fail.
  it.each<[RoleChange, string, string, Record<string, unknown>]>([
    [
      'makeAdmin',
      'changeAdminStatus',
      'user/zir/q-1/u-2/role',
      { jobTitle: 'admin', isVerified: true, isActive: true },
    ],
    [
      'removeAdmin',
      'changeAdminStatus',
      'user/zir/q-1/u-2/role',
      { jobTitle: 'user', isVerified: false, isActive: false },
    ],
    ['activate', 'activateDeactivate', 'user/zir/status/q-1/u-2', { isActive: true, isVerified: true }],
    ['deactivate', 'activateDeactivate', 'user/zir/status/q-1/u-2', { isActive: false, isVerified: false }],
    ['remove', 'deleteUserAccount', 'user/zir/remove/q-1/u-2', {}],
  ])('%s sends %s to %s', (change, operation, url, body) => {
    expect(roleRequest(change, 'q-1', 'u-2')).toEqual({ operation, url, body });
  });

  // Builds the least an entry needs for the rule: an id and a title.
  const admin = (userId: string) => ({ userId, jobTitle: 'admin' });
  const user = (userId: string) => ({ userId, jobTitle: 'user' });

  // Deactivating gives false even for a sole administrator, because the rule looks at removal and
  // demotion only.
  it.each<[string, RoleChange, object, object[], boolean]>([
    ['removing the only administrator', 'remove', admin('a'), [admin('a'), user('b')], true],
    ['demoting the only administrator', 'removeAdmin', admin('a'), [admin('a'), user('b')], true],
    ['deactivating the only administrator', 'deactivate', admin('a'), [admin('a')], false],
    ['removing one of two administrators', 'remove', admin('a'), [admin('a'), admin('b')], false],
    ['removing a member', 'remove', user('b'), [admin('a'), user('b')], false],
  ])('%s takes the last administrator: %s', (_c, change, member, list, last) => {
    expect(takesLastAdmin(change, member, list)).toBe(last);
  });
});
