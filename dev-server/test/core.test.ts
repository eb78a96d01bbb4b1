import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { StandIn, startStandIn } from '../src/server';

const CLIENT = { client_id: 'vemora-qel-app', client_secret: 'CLIENTSECRETPLACEHLD' };

describe('stand-in core routes', () => {
  let s: StandIn;
  before(async () => (s = await startStandIn()));
  after(() => s.close());

  const grant = (username: string, password: string) =>
    fetch(`${s.url}/api/oauth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'password', ...CLIENT, username, password }).toString(),
    });

  it('answers the password grant with tokens, and a wrong password with 400 and error_description', async () => {
    const ok = await grant('maria.lopez@example.org', 'Donate&Help+2024');
    assert.equal(ok.status, 200);
    const tokens = await ok.json();
    assert.ok(tokens.access_token && tokens.refresh_token);
    const profile = await fetch(`${s.url}/api/v1/user/profile?activityCategories=true&notifications=true`, {
      headers: { Authorization: `Bearer ${tokens.access_token}` },
    });
    assert.equal(profile.status, 200);
    assert.equal((await profile.json()).fullName, 'Maria Lopez');

    const bad = await grant('maria.lopez@example.org', 'wrong');
    assert.equal(bad.status, 400);
    assert.equal((await bad.json()).error_description, 'Bad credentials');
  });

  it('refuses requests whose headers do not fit their kind', async () => {
    const cases: [string, RequestInit, number][] = [
      ['/api/v1/public/bloodDetails/bloodGroups', {}, 400],
      ['/api/v1/public/bloodDetails/bloodGroups', { headers: CLIENT }, 200],
      ['/api/v1/user/profile?activityCategories=true&notifications=true', {}, 401],
      [
        '/api/v1/user/profile?activityCategories=true&notifications=true',
        { headers: { Authorization: 'Bearer null' } },
        401,
      ],
    ];
    for (const [path, init, status] of cases) {
      assert.equal((await fetch(s.url + path, init)).status, status, path);
    }
  });

  it('gives the failures a test asks for', async () => {
    s.control.rules.push({
      path: '/api/v1/public/bloodDetails/bloodGroups',
      status: 500,
      body: { err: 'x' },
      times: 1,
    });
    let r = await fetch(`${s.url}/api/v1/public/bloodDetails/bloodGroups`, { headers: CLIENT });
    assert.equal(r.status, 500);
    assert.deepEqual(await r.json(), { err: 'x' });
    s.control.rules.push({
      path: '/api/v1/public/bloodDetails/bloodGroups',
      rawBody: '<html>oops',
      times: 1,
    });
    r = await fetch(`${s.url}/api/v1/public/bloodDetails/bloodGroups`, { headers: CLIENT });
    assert.equal(await r.text(), '<html>oops');
    s.control.rules.push({ path: '/api/v1/public/bloodDetails/bloodGroups', drop: true, times: 1 });
    await assert.rejects(fetch(`${s.url}/api/v1/public/bloodDetails/bloodGroups`, { headers: CLIENT }));
    r = await fetch(`${s.url}/api/v1/public/bloodDetails/bloodGroups`, { headers: CLIENT });
    assert.equal(r.status, 200);
  });
});
