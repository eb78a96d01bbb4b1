import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { signinData } from '../src/db';
import { StandIn, startStandIn } from '../src/server';

const CLIENT = { client_id: 'vemora-qel-app', client_secret: 'CLIENTSECRETPLACEHLD' };
/**
 * The client credentials travel as request headers beside the content type. Registration also
 * repeats them as form fields, but those do not count: the case without client headers still
 * expects 400.
 */
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded', ...CLIENT };

describe('stand-in sign-in routes', () => {
  let s: StandIn;
  before(async () => (s = await startStandIn()));
  after(() => s.close());

  // A headers argument replaces FORM as a whole, so a caller that passes its own must also give
  // the content type.
  const post = (path: string, fields: Record<string, string>, headers: Record<string, string> = FORM) =>
    fetch(`${s.url}/api/v1/${path}`, {
      method: 'POST',
      headers,
      body: new URLSearchParams(fields).toString(),
    });
  // Leaving out the body sends none at all, which GET needs because fetch throws on a GET with a
  // body.
  const signed = (token: string, method: string, path: string, body?: unknown) =>
    fetch(`${s.url}/api/v1/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // The extra fields are spread last, so a case can override a default, such as an empty password,
  // as well as add a field.
  const registration = (emailId: string, extra: Record<string, string> = {}) => ({
    grant_type: 'password',
    loginProvider: 'vemora-edu-app',
    ...CLIENT,
    emailId,
    password: 'Welcome12',
    fullName: 'Alex Morgan',
    terms_and_conditions: 'true',
    ...extra,
  });

  it('registers a new member, who can then sign in and read a profile without a membership', async () => {
    const r = await post(
      'public/user/register',
      registration('alex.morgan@example.org', { mobileNumber: '915551230000' }),
    );
    assert.equal(r.status, 200);
    const tokens = await r.json();
    const profile = await (
      await signed(tokens.access_token, 'GET', 'user/profile?activityCategories=true&notifications=true')
    ).json();
    assert.equal(profile.emailId, 'alex.morgan@example.org');
    assert.equal(profile.mobileNumber, '915551230000');
    assert.deepEqual(profile.qels, []);
    // The key must be absent from the JSON, so the stored password never reaches the profile
    // answer.
    assert.equal(profile.password, undefined);

    // Signs in with the mobile number as username, though the account was registered with an
    // e-mail too. This route lies outside /api/v1 and takes the client credentials in the form
    // body, so the post helper does not fit.
    const grant = await fetch(`${s.url}/api/oauth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'password',
        ...CLIENT,
        username: '915551230000',
        password: 'Welcome12',
      }),
    });
    assert.equal(grant.status, 200);
  });

  it('refuses registrations that are duplicates, incomplete or not form bodies', async () => {
    // A row holds a label, the form fields, the headers and the expected message. All rows expect
    // 400, so the message is what tells which check refused the request.
    const cases: [string, Record<string, string>, Record<string, string>, string][] = [
      [
        'duplicate e-mail, other case',
        registration('MARIA.LOPEZ@example.org'),
        FORM,
        'An account with this email already exists',
      ],
      [
        'terms not accepted',
        registration('t1@example.org', { terms_and_conditions: 'false' }),
        FORM,
        'Please accept the terms and conditions',
      ],
      [
        'no password',
        registration('t2@example.org', { password: '' }),
        FORM,
        'Name, email and password are required',
      ],
      [
        'bad mobile number',
        registration('t3@example.org', { mobileNumber: '91abc' }),
        FORM,
        'Invalid mobile number',
      ],
      [
        'no client headers',
        registration('t4@example.org'),
        { 'Content-Type': FORM['Content-Type'] },
        'Missing or wrong client credentials',
      ],
    ];
    for (const [name, fields, headers, message] of cases) {
      const r = await post('public/user/register', fields, headers);
      assert.equal(r.status, 400, name);
      assert.equal((await r.json()).message, message, name);
    }
    // The fields and client headers would do for a registration; the JSON content type and body
    // are what must be refused.
    const json = await fetch(`${s.url}/api/v1/public/user/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...CLIENT },
      body: JSON.stringify(registration('t5@example.org')),
    });
    assert.equal(json.status, 400);
  });

  it('checks and registers a social profile, then recognises it', async () => {
    // Returns the message alone: 'success' for a social id that is not registered yet, 'exists'
    // once it is.
    const check = async (id: string) =>
      (
        await (
          await fetch(`${s.url}/api/v1/public/user/socialLogin/userVerify/${id}`, { headers: CLIENT })
        ).json()
      ).message;
    const social = (extra: Record<string, string>) => ({
      isSocialProfile: 'true',
      loginProvider: 'facebook',
      ...CLIENT,
      fullName: 'Lee Park',
      photoUrl: 'https://example.org/p.jpg',
      socialProfileId: 'fb-77',
      terms_and_conditions: 'true',
      providerToken: 'fb-access-77',
      ...extra,
    });

    assert.equal(await check('fb-77'), 'success');
    // These three refusals come before the first registration on purpose. Once the id is known,
    // empty terms are accepted, so the 400 for them could no longer be seen.
    assert.equal((await post('public/user/social/profile', social({ providerToken: '' }))).status, 401);
    assert.equal(
      (await post('public/user/social/profile', social({ terms_and_conditions: '' }))).status,
      400,
    );
    assert.equal((await post('public/user/social/profile', social({ loginProvider: 'other' }))).status, 400);

    const first = await post('public/user/social/profile', social({}));
    assert.equal(first.status, 200);
    assert.equal(await check('fb-77'), 'exists');
    // The same empty terms that gave 400 above now give 200, because a known profile is signed in
    // and not registered again.
    const again = await post('public/user/social/profile', social({ terms_and_conditions: '' }));
    assert.equal(again.status, 200);
    const a = await first.json();
    const b = await again.json();
    // Compares the members behind the two tokens, not the tokens: both must lead to one user id,
    // which shows that no second member was created.
    assert.equal(s.db.tokens.get(a.access_token), s.db.tokens.get(b.access_token));
    const user = s.db.userById(s.db.tokens.get(a.access_token));
    assert.equal(user.emailId, undefined);
    assert.equal(user.loginProvider, 'facebook');
  });

  it('takes device keys and activations only for the signed-in member', async () => {
    const { access_token } = s.db.issueToken('u-1001');
    const ok = await signed(access_token, 'PUT', 'user/u-1001/deviceKey', {
      deviceKey: 'reg-1',
      device_type: 'Android',
      client_id: 'vemora-edu-app',
    });
    assert.equal(ok.status, 200);
    // The newest entry must match exactly, so the client_id sent in the body must not be stored
    // with the key.
    assert.deepEqual(signinData(s.db).deviceKeys.at(-1), {
      userId: 'u-1001',
      deviceKey: 'reg-1',
      device_type: 'Android',
    });
    assert.equal(
      (await signed(access_token, 'PUT', 'user/u-1002/deviceKey', { client_id: 'vemora-edu-app' })).status,
      403,
    );
    assert.equal((await signed(access_token, 'PUT', 'user/u-1001/deviceKey', {})).status, 400);

    // Switched off directly in the database, so the final check for true can pass only if the
    // activate route set it. The refused value 'x' is tried first, while the member is still
    // inactive.
    s.db.userById('u-1001').isActive = false;
    assert.equal(
      (await signed(access_token, 'PUT', 'user/u-1001/account/activate', { account: 'x' })).status,
      400,
    );
    assert.equal(
      (await signed(access_token, 'PUT', 'user/u-1001/account/activate', { account: 'active' })).status,
      200,
    );
    assert.equal(s.db.userById('u-1001').isActive, true);
    assert.equal(
      (await signed('nope', 'PUT', 'user/u-1001/account/activate', { account: 'active' })).status,
      401,
    );
  });

  it('lists calling codes, sends reset links and changes passwords', async () => {
    const codes = await (
      await fetch(`${s.url}/api/v1/public/bloodDetails/countryCodes`, { headers: CLIENT })
    ).json();
    assert.ok(codes.countryCodes.some((c: any) => c.country_name === 'India (+91)'));

    // The address is one path segment, so it is encoded: '@' becomes %40.
    const link = (email: string) =>
      fetch(`${s.url}/api/v1/public/forgotpassword/sendFgpLink/${encodeURIComponent(email)}`, {
        headers: CLIENT,
      });
    assert.equal((await link('sam.admin@example.org')).status, 200);
    assert.equal(signinData(s.db).resetLinks.at(-1), 'sam.admin@example.org');
    const unknown = await link('no.one@example.org');
    assert.equal(unknown.status, 400);
    assert.equal((await unknown.json()).message, 'No account found with this email');

    const { access_token } = s.db.issueToken('u-1003');
    const change = (body: unknown) => signed(access_token, 'POST', 'user/changePassword', body);
    // The refused attempts must come before the successful one, since that one replaces the old
    // password they are judged against.
    const wrongOld = await change({ userId: 'u-1003', oldPassword: 'nope', newPassword: 'Another12' });
    assert.equal(wrongOld.status, 400);
    assert.equal((await wrongOld.json()).message, 'Old password is incorrect');
    // The path carries no user id, so the member is named in the body. The token belongs to u-1003
    // and the body says u-1001, hence 403.
    assert.equal(
      (await change({ userId: 'u-1001', oldPassword: 'NewMember1', newPassword: 'Another12' })).status,
      403,
    );
    const ok = await change({ userId: 'u-1003', oldPassword: 'NewMember1', newPassword: 'Another12' });
    assert.equal((await ok.json()).message, 'Password changed successfully');
    assert.equal(s.db.userById('u-1003').password, 'Another12');
  });

  it('answers the Graph profile of a known Facebook token with the asked fields', async () => {
    // Plants the profile under its token, e-mail included, so that the answer below can show a
    // field being left out.
    signinData(s.db).graphProfiles['fb-tok'] = {
      id: 'fb-1',
      first_name: 'Ana',
      last_name: 'Silva',
      email: 'ana@example.org',
      picture: { data: { url: 'https://example.org/a.jpg' } },
    };
    const me = await fetch(`${s.url}/graph/me?fields=first_name,last_name,picture`, {
      headers: { Authorization: 'Bearer fb-tok' },
    });
    // The id comes back although fields does not ask for it, while the stored e-mail is left out
    // because it was not asked for.
    assert.deepEqual(await me.json(), {
      id: 'fb-1',
      first_name: 'Ana',
      last_name: 'Silva',
      picture: { data: { url: 'https://example.org/a.jpg' } },
    });
    // An unknown token gives 400 here, unlike the 401 of the member routes.
    assert.equal(
      (await fetch(`${s.url}/graph/me?fields=email`, { headers: { Authorization: 'Bearer x' } })).status,
      400,
    );
  });
});
