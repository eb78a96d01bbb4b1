/*
 * Pins down how loosely shaped server answers are read: logo addresses, records, administrator
 * lists and the administrator test. The cases lean on missing or odd input, which must give an
 * empty result or a denial and not an exception.
 */
import { adminIds, copyOf, isAdministrator, isOrgRecord, logoAddress } from './organization-record';

describe('organization record', () => {
  it.each<[unknown, string]>([
    ['https://img/a.png', 'https://img/a.png'],
    [[['https://img/a.png']], 'https://img/a.png'],
    [['https://img/a.png'], 'https://img/a.png'],
    [[], ''],
    ['', ''],
    [undefined, ''],
    [{ url: 'x' }, ''],
  ])('takes the logo address of %j', (logo, address) => {
    expect(logoAddress(logo)).toBe(address);
  });

  it('counts only answers with fields as records', () => {
    // `{}` fails for having no fields, and the list and the text fail for not being plain objects.
    expect([{ id: 'q' }, {}, null, [], 'text'].map(isOrgRecord)).toEqual([true, false, false, false, false]);
  });

  it('copies deeply, so an editor changing the copy leaves the record, unknown fields included', () => {
    const record = { id: 'q', categories: [1], extra: { nested: [1] } };
    const copy = copyOf(record);
    // Changes both a top-level list and a nested one, since a shallow copy would share them with
    // the record.
    copy.categories.push(2);
    copy.extra.nested.push(2);
    expect(record).toEqual({ id: 'q', categories: [1], extra: { nested: [1] } });
    expect(JSON.parse(JSON.stringify(copy)).extra).toEqual({ nested: [1, 2] });
  });

  // Ids are compared as text, so 7 matches '7'; an empty id is denied even though the list
  // contains the same empty text.
  it.each<[string, unknown, unknown, boolean]>([
    ['listed', { userId: 'u-1' }, ['u-1'], true],
    ['listed by a number id', { userId: 7 }, ['7'], true],
    ['not listed', { userId: 'u-2' }, ['u-1'], false],
    ['without ids', { userId: 'u-1' }, null, false],
    ['without a user', null, ['u-1'], false],
    ['with an empty id', { userId: '' }, [''], false],
  ])('a member %s is an administrator: %s', (_c, user, ids, admin) => {
    expect(isAdministrator(user, ids)).toBe(admin);
  });

  it('takes as administrators only the entries whose jobTitle is exactly admin', () => {
    expect(
      adminIds({
        admins: [
          { userId: 1, jobTitle: 'admin' },
          { userId: 2, jobTitle: 'Admin' },
          { userId: 3 },
          'x',
          null,
        ],
      }),
    ).toEqual(['1']);
    // Null and an `admins` that is not a list both give no administrators.
    expect([adminIds(null), adminIds({ admins: 'all' })]).toEqual([[], []]);
  });
});
