/*
 * Walks a newcomer through creating an organization and checks the outcome on the page, in the dev
 * server's records and in the requests sent. The tests share one path: startCreating fills the
 * plain fields, attachLogo uploads a picture, pickAddress settles the address, and CONTINUE is
 * then enabled. The city and the other address parts come from a geocoder, either scripted for the
 * session or answered by the dev server. That city is part of the lookup sent before creating,
 * which decides between a new organization and joining an existing one.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { organizations } from '../dev-server/src/db';
import { closeBrowser, startSession } from './support/harness';
import { requests, signedInSession, stored } from './support/org-session';
import { until } from './support/shell-session';
import { onPage, signInWithPassword } from './support/sign-in-steps';

/**
 * The picture is read relative to the working directory, so the tests have to be started from the
 * project root.
 */
const LOGO = {
  name: 'hillcrest.png',
  mimeType: 'image/png',
  buffer: readFileSync('src/assets/imgs/default-org.png'),
};
/**
 * A scripted answer for the phone's geocoder. It agrees with the 1100 Congress suggestion, so the
 * address text and the city saved beside it name the same place.
 */
const AUSTIN = [
  { locality: 'Austin', administrativeArea: 'Texas', countryName: 'United States', postalCode: '78701' },
];

/** The phone's geocoder places every looked-up point in Springfield. */
const SPRINGFIELD = [
  {
    locality: 'Springfield',
    administrativeArea: 'Illinois',
    countryName: 'United States',
    postalCode: '62704',
  },
];

/**
 * Types into the address field, where the form asks for a suggestion and CONTINUE waits, then taps
 * the first suggestion; resolves once it has been looked up.
 */
async function pickAddress(page: Page, typed: string) {
  const form = page.locator('page-add-organization');
  // Sends the keys one by one and keeps what the field already holds. In the first test "1100" is
  // there already, so typing " Congress" makes the search text "1100 Congress".
  await form.locator('ion-input[name=address] input').pressSequentially(typed);
  await form
    .locator('ion-note.error', { hasText: 'Please pick the address from the suggestions.' })
    .waitFor();
  // The field shows as invalid beside its message, not as valid.
  await form.locator('ion-input[name=address].ion-invalid').waitFor();
  // count() does not wait, so this check counts on the wait for the invalid state just above it.
  assert.equal(await form.locator('ion-input[name=address].ion-valid').count(), 0);
  assert.equal(await form.locator('ion-button.continue').evaluate((b: any) => b.disabled), true);
  const suggestion = form.locator('.suggestions ion-item');
  await suggestion.first().waitFor();
  // The wait for the lookup's response is set up before the tap. Set up afterwards, it could miss
  // a quick answer and then hang until its timeout.
  const looked = page.waitForResponse((r) => r.url().includes('/maps/api/geocode/json'));
  await suggestion.first().click();
  await looked;
}

/**
 * Picks the logo and waits for its upload, whose loading overlay holds the screen (and the keys
 * typed meanwhile) until the uploaded picture is shown.
 */
async function attachLogo(page: Page) {
  await page.locator('page-add-organization input.file').setInputFiles(LOGO);
  // The picture's address contains /uploads/ only once the server's copy is shown, which tells it
  // apart from any picture displayed before the upload.
  await page.waitForFunction(() =>
    document.querySelector('page-add-organization .picture img')?.getAttribute('src')?.includes('/uploads/'),
  );
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

/** Opens the creation page from the gate and fills the name, phone and e-mail fields. */
async function startCreating(page: Page, name: string, email: string) {
  // Leaves the logo and the address open on purpose; the callers add them in later steps and can
  // check the form in its half-filled state.
  await page.locator('page-organization-add-sugettion ion-button.create').click();
  const form = page.locator('page-add-organization');
  await form.locator('ion-input[name=name] input').fill(name);
  await form.locator('ion-input[name=phone] input').fill('5125550100');
  await form.locator('ion-input[name=email] input').fill(email);
  return form;
}

describe('creating an organization', () => {
  after(closeBrowser);

  it('lets a newcomer sign in and create one with an address from the suggestions of the maps library, which loads again after a failed start', async () => {
    // Nothing scripted: the places, the address lookups and the phone's geocoder are the stand-in's.
    const s = await startSession({ allowErrors: ['status of 503'] });
    // Console texts are collected from before the app opens, so that the failed load of the maps
    // library can be awaited and later counted.
    const said: string[] = [];
    s.page.on('console', (m) => said.push(m.text()));
    try {
      const { page } = s;
      // The first load of the maps library fails (no connection yet).
      s.server.control.rules.push({ method: 'GET', path: '/maps/api/js', status: 503, times: 1 });
      // The rule above answers one request with 503 and is then used up, so the second load of the
      // library gets the real answer.
      await s.open('/');
      await signInWithPassword(page, 'new.member@example.org', 'NewMember1');
      await onPage(page, 'organization-add-sugettion');

      const form = await startCreating(page, 'Hillcrest Middle School', 'office@hillcrest.example.org');
      await attachLogo(page);
      const address = form.locator('ion-input[name=address] input');
      await address.pressSequentially('1100');
      // includes() on the array compares whole messages, so the text has to match exactly. Waiting
      // for it makes sure the failure has been handled before the next key is typed; otherwise the
      // retry would not be what is tested.
      await until(() => said.includes('maps library unavailable: failed to load'), 'the failed load');
      assert.equal(await form.locator('.suggestions ion-item').count(), 0);
      // The next key loads the library again, and its suggestions come.
      await pickAddress(page, ' Congress');
      assert.equal(await address.inputValue(), '1100 Congress Ave, Austin, TX 78701, USA');
      await page.waitForFunction(
        () => !(document.querySelector('page-add-organization ion-button.continue') as any)?.disabled,
      );
      await form.locator('ion-button.continue').click();

      await page.locator('page-introduction app-slides').waitFor();
      // The record is looked up once the introduction page shows, because that page opens after
      // the organization has been created.
      const created = organizations(s.server.db).find((o) => o.name === 'Hillcrest Middle School');
      assert.deepEqual(
        [created?.address, created?.city, created?.state, created?.country, created?.zipCode],
        ['1100 Congress Ave, Austin, TX 78701, USA', 'Austin', 'Texas', 'United States', '78701'],
      );
      // The whole list is compared, so a second membership or an inactive one would fail as well.
      assert.deepEqual(s.server.db.userById('u-1003').qels, [
        { id: created.id, name: 'Hillcrest Middle School', jobTitle: 'admin', isActive: true },
      ]);
      // One message in the whole run means that the retry did not fail too.
      assert.equal(said.filter((t) => t.startsWith('maps library unavailable')).length, 1);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('creates one with a logo and an address, makes the member its administrator and opens the introduction', async () => {
    const s = await signedInSession('u-1003', { script: { nativeGeocoder: AUSTIN } });
    try {
      const { page } = s;
      await s.open('/');
      const form = await startCreating(page, 'Hillcrest Middle School', 'office@hillcrest.example.org');
      const continueButton = form.locator('ion-button.continue');
      // Name, phone and e-mail are filled by now, yet the form still holds CONTINUE back for want
      // of a logo and an address.
      assert.equal(await continueButton.evaluate((b: any) => b.disabled), true);

      await attachLogo(page);
      const logo = await form.locator('.picture img').getAttribute('src');
      // Fetched from inside the page, so the address shown for the logo is proved to lead to an
      // uploaded file. The same string is compared with the saved record further down.
      assert.equal(await page.evaluate((src) => fetch(src!).then((r) => r.status), logo), 200);

      await pickAddress(page, '1100 Congress');
      assert.equal(
        await form.locator('ion-input[name=address] input').inputValue(),
        '1100 Congress Ave, Austin, TX 78701, USA',
      );
      // Once a suggestion is taken, both the list and the message asking for one have to be gone.
      assert.equal(await form.locator('.suggestions ion-item').count(), 0);
      assert.equal(await form.locator('ion-note.error').count(), 0);
      await page.waitForFunction(
        () => !(document.querySelector('page-add-organization ion-button.continue') as any)?.disabled,
      );
      await continueButton.click();

      await page.locator('page-introduction app-slides').waitFor();
      const created = organizations(s.server.db).find((o) => o.name === 'Hillcrest Middle School');
      assert.ok(created);
      assert.deepEqual(
        {
          address: created.address,
          logo: created.logo,
          city: created.city,
          state: created.state,
          country: created.country,
          zipCode: created.zipCode,
          orgType: created.orgType,
          location: created.location,
          phoneNumber: created.phoneNumber,
          emailId: created.emailId,
        },
        {
          address: '1100 Congress Ave, Austin, TX 78701, USA',
          logo,
          city: 'Austin',
          state: 'Texas',
          country: 'United States',
          zipCode: '78701',
          orgType: 'ZIR',
          location: '',
          phoneNumber: '5125550100',
          emailId: 'office@hillcrest.example.org',
        },
      );
      const entry = { id: created.id, name: 'Hillcrest Middle School', jobTitle: 'admin', isActive: true };
      // The membership has to reach the phone's stored member details as well as the server, under
      // the id the server gave the organization.
      assert.deepEqual((await stored(page, 'user_details')).qels, [entry]);
      // The list fixes the order as well as the calls: first the search for an existing match by
      // name, city, e-mail and type, then the creation, then the call that uses the new id. The
      // city in the search, Austin, comes from the geocoder, and the @ of the e-mail travels as
      // %40.
      assert.deepEqual(
        requests(s).filter((r) => r.includes('/qel/')),
        [
          'GET /api/v1/qel/info/fein/name/Hillcrest%20Middle%20School/Austin/office%40hillcrest.example.org/ZIR/details',
          'POST /api/v1/qel/info',
          `POST /api/v1/qel/${created.id}/userVerification`,
        ],
      );
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('leads to joining the matching organization instead, as a pending member, when it exists already', async () => {
    const s = await signedInSession('u-1003', { script: { nativeGeocoder: SPRINGFIELD } });
    try {
      const { page } = s;
      await s.open('/');
      const form = await startCreating(page, 'Riverside High School', 'riverside.pta@example.org');
      await attachLogo(page);
      await pickAddress(page, '201 E Randolph');
      await page.waitForFunction(
        () => !(document.querySelector('page-add-organization ion-button.continue') as any)?.disabled,
      );
      await form.locator('ion-button.continue').click();

      const join = page.locator('page-organization-selected');
      await join.locator('ion-item.org').waitFor();
      // One match is offered, and it is the organization whose name was typed into the form.
      assert.deepEqual(await join.locator('ion-item.org h2').allTextContents(), ['Riverside High School']);
      await join.locator('ion-button.continue').click();
      await page.locator('page-introduction app-slides').waitFor();

      // Joining gives the role user and an inactive membership, where creating gives admin and an
      // active one.
      assert.deepEqual(s.server.db.userById('u-1003').qels, [
        { id: 'qel-1', name: 'Riverside High School', jobTitle: 'user', isActive: false },
      ]);
      // No creation request may go out on this path, or the organization would exist twice.
      assert.equal(requests(s).filter((r) => r === 'POST /api/v1/qel/info').length, 0);
      // The search carries Springfield, which appears nowhere in the typed address: it is the
      // scripted geocoder's answer.
      assert.ok(
        requests(s).includes(
          'GET /api/v1/qel/info/fein/name/Riverside%20High%20School/Springfield/riverside.pta%40example.org/ZIR/details',
        ),
      );
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
