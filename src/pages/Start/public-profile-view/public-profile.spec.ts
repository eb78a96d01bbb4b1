/*
 * Checks the pure functions that turn a member record into the name line, chips, links and info
 * rows of a profile. There is no page, injector or server: each case builds a record with `member`
 * and compares the result. The tables vary `client_id`, which selects the organization name, and
 * `loginProvider`, which selects the source of chips and links.
 */
import { PublicUserDetails } from '../../../models/people';
import {
  chipIds,
  isLongAbout,
  namesByIds,
  organizationName,
  personalInfo,
  plainText,
  profileOrganization,
  socialRows,
} from './public-profile';

/**
 * A populated organization with one link filled and two empty, enough for the links section to be
 * shown.
 */
const ORG = {
  _id: 'qel-1',
  qel_name: 'Riverside High',
  categories: [3],
  skill: ['5'],
  facebook_link: 'https://fb.example.org/r',
  linkedin_link: '',
  google_link: '',
};
const member = (fields: Partial<PublicUserDetails>): PublicUserDetails => ({ userId: 'u-9', ...fields });

describe('public profile', () => {
  // The name comes only from the list that belongs to the client: the nonprofit app with no
  // nonprofit gives an empty line even though a QEL is present. An entry whose `id` is still a
  // plain string also gives an empty line.
  it.each<[string, Partial<PublicUserDetails>, string]>([
    ['this app with a QEL', { client_id: 'vemora-edu-app', qels: [{ id: ORG }] }, 'Riverside High'],
    [
      'the nonprofit app',
      { client_id: 'vemora-np-app', ngos: [{ id: { ngo_name: 'Hope' } }], qels: [{ id: ORG }] },
      'Hope',
    ],
    ['the nonprofit app without a nonprofit', { client_id: 'vemora-np-app', qels: [{ id: ORG }] }, ''],
    ['another client', { client_id: 'other', qels: [{ id: ORG }] }, ''],
    ['an unpopulated entry', { client_id: 'vemora-edu-app', qels: [{ id: 'qel-1' }] }, ''],
  ])('organization name line for %s', (_l, fields, line) => {
    expect(organizationName(member(fields))).toBe(line);
  });

  it('counts the description by its text: 91 characters is short, 92 is long, markup and entities do not count', () => {
    const t91 = 'a'.repeat(91);
    expect([isLongAbout(t91), isLongAbout(t91 + 'b')]).toEqual([false, true]);
    // The text here is 85 letters, a space and two ampersands, 88 in all, although the markup
    // itself is well over 91 characters.
    expect(isLongAbout('<p><b>' + 'a'.repeat(85) + '</b> &amp;&amp;</p>')).toBe(false);
    // Tags go but the script's source stays as text. The next check on the title shows that
    // parsing did not run it.
    expect(plainText('<p>x &lt;b&gt;</p><script>document.title="hit"</script>')).toBe(
      'x <b>document.title="hit"',
    );
    expect(document.title).not.toBe('hit');
    expect([isLongAbout(undefined), isLongAbout('')]).toEqual([false, false]);
  });

  // The columns are the fields, the cause ids, the skill ids, and the links in the order Facebook,
  // LinkedIn, Google. Null stands for a hidden section. For `riradova` the member's own cause 1 is
  // ignored in favour of the organization's 3.
  it.each<[string, Partial<PublicUserDetails>, unknown[], unknown[], string[] | null]>([
    [
      'riradova: the organization',
      { loginProvider: 'riradova', qels: [{ id: ORG }], supportingCauses: [1] },
      [3],
      ['5'],
      ['https://fb.example.org/r', '', ''],
    ],
    ['riradova without an organization', { loginProvider: 'riradova', supportingCauses: [1] }, [], [], null],
    [
      'riradova with no organization links',
      { loginProvider: 'riradova', qels: [{ id: { ...ORG, facebook_link: '' } }] },
      [3],
      ['5'],
      null,
    ],
    [
      'vemora: own causes and links',
      {
        loginProvider: 'vemora',
        qels: [{ id: ORG }],
        supportingCauses: [1],
        supportingSkills: [2],
        showSocialMedia: true,
        linkedInLink: 'https://li.example.org/o',
      },
      [1],
      [2],
      ['', 'https://li.example.org/o', ''],
    ],
    [
      'vemora with links hidden',
      { loginProvider: 'vemora', showSocialMedia: false, facebookLink: 'https://x.org' },
      [],
      [],
      null,
    ],
    [
      'another provider',
      {
        loginProvider: 'google',
        supportingCauses: [4],
        showSocialMedia: true,
        facebookLink: 'https://x.org',
      },
      [4],
      [],
      null,
    ],
  ])('%s', (_l, fields, causes, skills, links) => {
    const user = member(fields);
    expect(chipIds(user)).toEqual({ causes, skills });
    // `?.` turns a null result into `undefined`, and `?? null` brings it back so it can be
    // compared with the table.
    expect(socialRows(user)?.map((r) => r.link) ?? null).toEqual(links);
  });

  it('names ids by the static entries, loosely, keeping a place for an unknown id', () => {
    const statics = [
      { category_id: 3, name: 'Children' },
      { category_id: '7', name: 'Health' },
    ];
    // `'3'` finds 3 and 7 finds `'7'`; 99 has no entry and leaves `{}`, so positions still line up
    // with the ids.
    expect(namesByIds(['3', 7, 99], statics, 'category_id')).toEqual([statics[0], statics[1], {}]);
    expect(namesByIds(undefined, statics, 'category_id')).toEqual([]);
  });

  it('lists the personal info rows under their conditions', () => {
    expect(
      personalInfo(
        member({
          emailId: 'o@example.org',
          mobileNumber: '',
          address: '44 Lake',
          showBloodGroup: true,
          bloodGroupType: '',
          showOrganDonarStatus: true,
          company: 'Acme',
        }),
      ),
    ).toEqual([
      { kind: 'mail', text: 'o@example.org' },
      { kind: 'location', text: '44 Lake' },
      { kind: 'organ', label: 'Organ Donor:', text: 'No' },
      { kind: 'company', text: 'Acme' },
    ]);
    expect(
      personalInfo(
        member({ showBloodGroup: true, bloodGroupType: 'O+', showOrganDonarStatus: true, organDonor: true }),
      ),
    ).toEqual([
      { kind: 'blood', label: 'Blood Group:', text: 'O+' },
      { kind: 'organ', label: 'Organ Donor:', text: 'Yes' },
    ]);
    expect(profileOrganization(member({}))).toBeNull();
  });
});
