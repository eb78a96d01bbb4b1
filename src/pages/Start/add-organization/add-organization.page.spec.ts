/*
 * Drives the page that registers an organization through its form rules, logo upload, address
 * lookup and chain of requests. Each test opens a new page over mocked services, and most bring it
 * to a state where CONTINUE is allowed with one shared fill step. The lookup callbacks are called
 * by hand, so a test decides when and in which order places arrive. The chain runs duplicate
 * check, creation, join and profile read; each answer has to be flushed and settled before the
 * next request can be expected. After each test, a request nobody expected fails it.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { BackButtonService } from '../../../app/back-button.service';
import { AlertService } from '../../../providers/alert.service';
import { AwsServiceProvider } from '../../../providers/aws-service';
import { AutoCompleteData, Helper } from '../../../providers/helper';
import { RELOGIN_TEXT } from '../../../providers/session-end.service';
import { ToastService } from '../../../providers/toast.service';
import { API, settle, setUpPage } from '../../../testing/org.testing';
import { AddOrganizationPage, PICK_ADDRESS, VALIDATION_MESSAGES } from './add-organization.page';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';

/**
 * Read last in the chain, after the join; its answer becomes the stored user record.
 */
const PROFILE = API + 'user/profile?activityCategories=true&notifications=true';
const ADMIN = { userId: 'u-1003', qels: [{ id: 'qel-107', jobTitle: 'admin', isActive: true }] };
/**
 * Repeated here because the page does not export it. One text serves both limits: 9 and 16
 * characters fail with it, 10 and 15 pass.
 */
const PHONE_LENGTH = 'Phone number must be 10 digits.';
/**
 * Taken by position: entry 0 is the required message and entry 1 the pattern message, so
 * reordering the page's list changes what this holds.
 */
const EMAIL_PATTERN = VALIDATION_MESSAGES.email[1].message;

describe('AddOrganizationPage', () => {
  const logged = captureConsole();
  let t: ReturnType<typeof setUpPage>;
  let helper: { updateSearch: ReturnType<typeof vi.fn>; getZipCode: ReturnType<typeof vi.fn> };
  let aws: { uploadFileS3: ReturnType<typeof vi.fn> };
  let alert: { showAlert: ReturnType<typeof vi.fn> };
  let toast: { bottomToast_Long: ReturnType<typeof vi.fn> };

  // Has to run before anything else in a test, because it assigns the mocks and the `t` that the
  // other helpers and the check after each test read. A test that changes a mock's answer does so
  // after this call.
  function open() {
    helper = { updateSearch: vi.fn(), getZipCode: vi.fn() };
    aws = {
      uploadFileS3: vi.fn(() => of({ filename: ['http://x/uploads/logo.png', 'http://x/uploads/2.png'] })),
    };
    alert = { showAlert: vi.fn() };
    toast = { bottomToast_Long: vi.fn() };
    t = setUpPage({}, [
      { provide: Helper, useValue: helper },
      { provide: AwsServiceProvider, useValue: aws },
      { provide: AlertService, useValue: alert },
      { provide: ToastService, useValue: toast },
    ]);
    const fixture = TestBed.createComponent(AddOrganizationPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Renders before it looks the button up, so the disabled state reflects the latest signals.
    // Tests also rely on this render when they read the error notes right after it.
    const continueButton = () => {
      fixture.detectChanges();
      return el.querySelector('ion-button.continue') as HTMLIonButtonElement;
    };
    return { page: fixture.componentInstance, fixture, el, continueButton };
  }
  // A plain object takes the place of a real event because the page reads only the target's files
  // and then clears its value.
  const pick = (page: AddOrganizationPage, files: File[]) =>
    page.imageUpload({ target: { files, value: 'C:\\fakepath\\x' } } as unknown as Event);
  const logo = new File(['png'], 'logo.png', { type: 'image/png' });
  const AUSTIN: AutoCompleteData = {
    city: 'Austin',
    state: 'Texas',
    country: 'United States',
    zipCode: '78701',
  };
  /** The place lookup of the suggestion tapped `n`-th: its answer, or its report of nothing found. */
  const lookup = (n = 0) => {
    // The positions follow the page's call of getZipCode: the address, the callback for a found
    // place, the callback for none.
    const [, found, notFound] = helper.getZipCode.mock.calls[n];
    return { found: found as (d: AutoCompleteData) => void, notFound: notFound as () => void };
  };
  /** Fills the four fields, uploads a logo and taps the address suggestion, looked up as `place`. */
  function fill(
    page: AddOrganizationPage,
    values: Partial<Record<'name' | 'address' | 'phone' | 'email', string>> = {},
    place: AutoCompleteData | null = AUSTIN,
  ) {
    // The whole group is set at once, which needs a value for all four controls; the overrides are
    // spread last so that they win. Setting the address this way is like typing it: no place is
    // known for it yet.
    page.form.setValue({
      name: 'Hillcrest Middle School',
      address: '9 Hill Street, Austin',
      phone: '5125550100',
      email: 'office@hillcrest.example.org',
      ...values,
    });
    // The mocked upload answers synchronously, so the logo is already set when this returns.
    pick(page, [logo]);
    // A null place stops before the tap, leaving an address that was typed but not picked from the
    // suggestions.
    if (!place) return;
    page.chooseItem(page.form.controls.address.value);
    // Answers the newest lookup, the one the line above has just started, since the page ignores
    // answers to older ones.
    lookup(helper.getZipCode.mock.calls.length - 1).found({ ...place });
  }
  // Name, city and e-mail have to be passed in already percent-encoded; nothing is encoded here.
  const dupUrl = (name: string, city: string, email: string) =>
    `${API}qel/info/fein/name/${name}/${city}/${email}/ZIR/details`;
  // The check that the default values of fill lead to, for example with the "@" of the e-mail sent
  // as %40.
  const DUP = dupUrl('Hillcrest%20Middle%20School', 'Austin', 'office%40hillcrest.example.org');
  // Many tests lean on this to prove that nothing more was sent: a request still open and not
  // taken by an expectation fails the test.
  afterEach(() => t.http.verify());

  describe('form rules', () => {
    // An empty value shows only the required message, since the length and pattern validators
    // accept empty input. The refused e-mails each break one part of the pattern: no dot in the
    // domain, a hyphen before the "@", an upper-case domain letter, a last label of four letters.
    // The address has only an empty row, because typed text would bring up the message to pick a
    // suggestion.
    it.each([
      ['name', '', ['Name is required.']],
      ['name', 'A', []],
      ['address', '', ['Address is required.']],
      ['phone', '', ['Phone number is required.']],
      ['phone', '123456789', [PHONE_LENGTH]],
      ['phone', '1234567890', []],
      ['phone', '123456789012345', []],
      ['phone', '1234567890123456', [PHONE_LENGTH]],
      ['email', '', ['Email is required.']],
      ['email', 'first.last_name@mail.example.com', []],
      ['email', 'a1@my-school.co', []],
      ['email', 'x@localhost', [EMAIL_PATTERN]],
      ['email', 'first-last@example.com', [EMAIL_PATTERN]],
      ['email', 'a@Example.com', [EMAIL_PATTERN]],
      ['email', 'a@example.info', [EMAIL_PATTERN]],
    ] as const)('%s %j shows %j once changed', (name, value, expected) => {
      const { page, fixture, el } = open();
      const control = page.form.controls[name];
      control.setValue(value);
      // Setting a value from code does not mark the control dirty, so an invalid value stays
      // without a message until the next step.
      expect(page.errorsOf(name)).toEqual([]);
      control.markAsDirty();
      fixture.detectChanges();
      expect(page.errorsOf(name)).toEqual(expected);
      // Only this control is dirty, so the notes on the whole page are its own messages.
      const shown = Array.from(el.querySelectorAll('ion-note.error')).map((n) => n.textContent?.trim());
      expect(shown).toEqual(expected);
    });

    it('keeps CONTINUE disabled until four valid fields, an uploaded logo and a city found for the address', () => {
      const { page, continueButton } = open();
      expect(continueButton().disabled).toBe(true);
      // All four values pass their own rules, but the button also needs a logo and a city. The
      // steps below add these one at a time, then break the e-mail to show that the rules still
      // count at the end.
      page.form.setValue({ name: 'A', address: 'B', phone: '1234567890', email: 'a@b.co' });
      expect(continueButton().disabled).toBe(true);
      pick(page, [logo]);
      expect(continueButton().disabled).toBe(true);
      page.chooseItem('B');
      lookup().found(AUSTIN);
      expect(continueButton().disabled).toBe(false);
      page.form.controls.email.setValue('a@b.info');
      expect(continueButton().disabled).toBe(true);
    });
  });

  describe('logo', () => {
    it('uploads the first picked file and takes the first address of the answer', () => {
      const { page, el, fixture } = open();
      pick(page, [logo, new File(['2'], 'other.png')]);
      expect(aws.uploadFileS3).toHaveBeenCalledExactlyOnceWith(logo);
      expect(page.logo()).toBe('http://x/uploads/logo.png');
      fixture.detectChanges();
      expect(el.querySelector('.picture img')?.getAttribute('src')).toBe('http://x/uploads/logo.png');
    });

    // The third column replaces the upload's answer. Where it is undefined, no upload may start at
    // all, so the expected number of calls follows from it.
    it.each([
      ['an empty selection starts no upload', () => [] as File[], undefined, []],
      [
        'a failed upload',
        () => [logo],
        () => throwError(() => ({ status: 500 })),
        ['log: logo upload failed 500'],
      ],
      ['an answer without addresses', () => [logo], () => of({ filename: [] }), []],
    ])('leaves the default picture after %s', (_l, files, answer, lines) => {
      const { page, el, fixture } = open();
      if (answer) aws.uploadFileS3.mockImplementation(answer);
      pick(page, files());
      expect(aws.uploadFileS3).toHaveBeenCalledTimes(answer ? 1 : 0);
      expect(page.logo()).toBe('');
      fixture.detectChanges();
      expect(el.querySelector('.picture img')?.getAttribute('src')).toBe('assets/imgs/default-org.png');
      expect(logged.take()).toEqual(lines);
    });
  });

  describe('address', () => {
    it('shows each reported suggestion list, and a tapped one becomes the address and is looked up', () => {
      const { page, el, fixture } = open();
      page.form.controls.address.setValue('9 Hill');
      page.updateSearch('9 Hill');
      // The page hands the helper a callback and may be given suggestions through it several times
      // for one search.
      const report = helper.updateSearch.mock.calls[0][1] as (items: string[]) => void;
      const items = ['9 Hill Street, Austin, TX, USA'];
      report(items);
      // The same array is extended and reported again. The page stores a copy of each report,
      // because a signal set to the reference it already holds does not notify its readers.
      items.push('9 Hillside Ave, Dallas, TX, USA');
      report(items);
      fixture.detectChanges();
      const rows = () => Array.from(el.querySelectorAll('.suggestions ion-item')) as HTMLElement[];
      expect(rows().map((r) => r.textContent?.trim())).toEqual(items);

      rows()[1].click();
      fixture.detectChanges();
      expect(rows()).toHaveLength(0);
      expect(page.form.controls.address.value).toBe('9 Hillside Ave, Dallas, TX, USA');
      expect(helper.getZipCode).toHaveBeenCalledWith(
        '9 Hillside Ave, Dallas, TX, USA',
        expect.any(Function),
        expect.any(Function),
      );
      // Between the tap and the answer the place is blank strings, so a place found for an earlier
      // suggestion cannot be sent with the new address.
      expect(page.orgData()).toMatchObject({ city: '', state: '', country: '', zipCode: '' });
      const answer = helper.getZipCode.mock.calls[0][1] as (d: AutoCompleteData) => void;
      answer({ city: 'Dallas', state: 'Texas', country: 'United States', zipCode: '75201' });
      // Editing the text after the pick keeps the place: the body then carries the edited address
      // with the city of the tapped suggestion.
      page.form.controls.address.setValue('9 Hillside Ave, Dallas');
      expect(page.orgData()).toMatchObject({
        address: '9 Hillside Ave, Dallas',
        city: 'Dallas',
        state: 'Texas',
        country: 'United States',
        zipCode: '75201',
      });
    });

    it('keeps the place of the suggestion tapped last when an earlier lookup answers later', () => {
      const { page } = open();
      page.chooseItem('A Street, Austin');
      page.chooseItem('B Street, Boston');
      // Answered in reverse. The taps are numbered 1 and 2, and when the first lookup answers, its
      // 1 no longer equals the latest number 2, so Austin is dropped.
      const [first, second] = helper.getZipCode.mock.calls.map((c) => c[1] as (d: AutoCompleteData) => void);
      second({ city: 'Boston', state: 'MA', country: 'US', zipCode: '02118' });
      first({ city: 'Austin', state: 'TX', country: 'US', zipCode: '78701' });
      expect(page.orgData()).toMatchObject({ address: 'B Street, Boston', city: 'Boston', zipCode: '02118' });
    });
  });

  describe('create chain', () => {
    /** Answers the join as administrator of qel-107 and the profile read after it. */
    async function joinedAsAdmin() {
      const join = t.http.expectOne(`${API}qel/qel-107/userVerification`);
      expect(JSON.parse(join.request.body)).toEqual({ jobTitle: 'admin', isActive: true });
      join.flush({});
      // The profile read is sent only once the join has succeeded and pending work has run;
      // without this wait the next expectation would find no request.
      await settle();
      t.http.expectOne(PROFILE).flush(ADMIN);
      await settle();
    }
    async function answerDuplicateCheck(url: string, body: unknown) {
      // The check does not go out synchronously with CONTINUE, so pending work has to run before
      // the request can be expected, and again before its effects are visible.
      await settle();
      t.http.expectOne(url).flush(body as any);
      await settle();
    }

    it('without a match creates the organization, joins as its active administrator and opens the introduction', async () => {
      const { page } = open();
      fill(page);
      page.orgRegForm();
      await answerDuplicateCheck(DUP, []);
      // Counted when the check has been answered: its loader has been shown and closed again. The
      // same count after the join shows that the later steps open none.
      expect(t.loader.showLoading).toHaveBeenCalledTimes(1);
      expect(t.loader.dismiss).toHaveBeenCalledTimes(1);

      const create = t.http.expectOne(`${API}qel/info`);
      expect(create.request.method).toBe('POST');
      // The whole body is compared, so an extra field fails too. Phone and email leave under the
      // names phoneNumber and emailId, and the four place fields come from the lookup, not from
      // the form.
      expect(JSON.parse(create.request.body)).toEqual({
        location: '',
        name: 'Hillcrest Middle School',
        address: '9 Hill Street, Austin',
        phoneNumber: '5125550100',
        emailId: 'office@hillcrest.example.org',
        logo: 'http://x/uploads/logo.png',
        city: 'Austin',
        state: 'Texas',
        country: 'United States',
        zipCode: '78701',
        orgType: 'ZIR',
      });
      create.flush({ id: 'qel-107', name: 'Hillcrest Middle School' });
      await settle();
      await joinedAsAdmin();
      expect(t.loader.showLoading).toHaveBeenCalledTimes(1);
      expect(await t.store.getUser()).toEqual(ADMIN);
      expect(t.nav.push).toHaveBeenCalledExactlyOnceWith('IntroductionPage');
      expect(page.creating()).toBe(false);
    });

    it('opens the joining page with every match and creates nothing', async () => {
      const { page } = open();
      fill(page);
      page.orgRegForm();
      const hits = [
        { id: 'qel-1', name: 'Hillcrest Middle School', address: 'x' },
        { id: 'qel-9', name: 'Hillcrest', address: 'y' },
      ];
      // No creation is expected after this, so one sent in spite of the matches would be caught by
      // the check after the test.
      await answerDuplicateCheck(DUP, hits);
      expect(t.nav.push).toHaveBeenCalledExactlyOnceWith('OrganizationSelectedPage', { selectedOrg: hits });
    });

    it('creates nothing when the duplicate check answers entries that are not hits', async () => {
      const { page } = open();
      fill(page);
      page.orgRegForm();
      // The decision counts the raw answer, not the usable hits: one null entry gives length 1, so
      // it is a match and nothing is created, although the list handed on is empty.
      await answerDuplicateCheck(DUP, [null]);
      expect(t.nav.push).toHaveBeenCalledExactlyOnceWith('OrganizationSelectedPage', { selectedOrg: [] });
    });

    // Reserved characters have to be encoded, or a slash would split the name into two segments
    // and a question mark would start the query. A name of dots only would be resolved as a
    // relative path step, so "-" is sent for it.
    it.each([
      [
        'a slash, question mark and hash',
        { name: 'A/B?C#D', email: 'a.b@x.org' },
        'A%2FB%3FC%23D',
        'a.b%40x.org',
      ],
      ['a name of dots', { name: '..' }, '-', 'office%40hillcrest.example.org'],
    ])('sends %s each inside one segment of the duplicate check', async (_l, values, name, email) => {
      const { page } = open();
      fill(page, values, { city: 'New York', state: 'NY', country: 'US', zipCode: '10001' });
      page.orgRegForm();
      // Answering with a match ends the chain here, so the test needs no further requests.
      await answerDuplicateCheck(dupUrl(name, 'New%20York', email), [{ id: 'q', name: 'n', address: 'a' }]);
    });

    it.each([
      ['no suggestion was tapped', (_page: AddOrganizationPage) => undefined],
      [
        'the tapped suggestion was not found',
        (page: AddOrganizationPage) => {
          page.chooseItem('Nowhere 1');
          lookup().notFound();
        },
      ],
      [
        'the tapped suggestion has no city',
        (page: AddOrganizationPage) => {
          page.chooseItem('Somewhere at sea');
          lookup().found({ city: '', state: '', country: '', zipCode: '' });
        },
      ],
    ])('asks for a suggestion and sends nothing when %s', async (_l, tap) => {
      const { page, el, continueButton } = open();
      fill(page, {}, null);
      tap(page);
      // Needed for the row without a tap, because setting the form from code leaves the control
      // untouched and its message hidden. Tapping a suggestion marks it dirty by itself.
      page.form.controls.address.markAsDirty();
      expect(continueButton().disabled).toBe(true);
      const shown = Array.from(el.querySelectorAll('ion-note.error')).map((n) => n.textContent?.trim());
      expect(shown).toEqual([PICK_ADDRESS]);
      // Called directly, past the disabled button, to show that the method refuses by its own
      // check as well.
      page.orgRegForm();
      await settle();
      // The predicate matches any request, so this fails whatever was sent.
      t.http.expectNone(() => true);
    });

    it('marks the address invalid while it asks for a suggestion, and valid once one gives a city', async () => {
      const { page, el, fixture } = open();
      fill(page, {}, null);
      page.form.controls.address.markAsTouched();
      const address = el.querySelector('ion-input[name=address]')!;
      // Polls because the classes on the input may follow the render a little later. Exactly one
      // of the two has to be present, so a leftover class fails as well.
      const classes = async (expected: string[]) => {
        fixture.detectChanges();
        await vi.waitFor(() =>
          expect(['ion-valid', 'ion-invalid'].filter((c) => address.classList.contains(c))).toEqual(expected),
        );
      };
      await classes(['ion-invalid']);
      // A running lookup suspends the demand for a suggestion, so the address counts as valid
      // until the answer decides. The page has to revalidate at the start and end of a lookup,
      // since a changed signal does not rerun form validators.
      page.chooseItem('Nowhere 1');
      await classes(['ion-valid']);
      lookup().notFound();
      await classes(['ion-invalid']);
      page.chooseItem('9 Hill Street, Austin');
      lookup(1).found({ ...AUSTIN });
      await classes(['ion-valid']);
      expect(page.errorsOf('address')).toEqual([]);
    });

    it.each([
      ['is found, then checks with its city', AUSTIN, true],
      ['is not found, then sends nothing and asks for a suggestion', null, false],
    ])('CONTINUE during a lookup waits until the place %s', async (_l, place, sent) => {
      const { page, el, continueButton } = open();
      fill(page, {}, null);
      page.chooseItem('9 Hill Street, Austin');
      expect(continueButton().disabled).toBe(false);
      expect(page.errorsOf('address')).toEqual([]);
      // The tap on CONTINUE is remembered and the chain counts as running, which is why nothing is
      // sent yet and the button is disabled below. The end of the lookup then carries on with it.
      page.orgRegForm();
      await settle();
      t.http.expectNone(() => true);
      expect(continueButton().disabled).toBe(true);
      if (place) lookup().found({ ...place });
      else lookup().notFound();
      if (sent) {
        await answerDuplicateCheck(DUP, [{ id: 'q', name: 'n', address: 'a' }]);
        return;
      }
      // The remembered CONTINUE runs but finds no city, so it ends the chain without a request.
      // The button stays disabled for want of a city, not because a chain is still running.
      await settle();
      t.http.expectNone(() => true);
      expect(continueButton().disabled).toBe(true);
      expect(page.creating()).toBe(false);
      const shown = Array.from(el.querySelectorAll('ion-note.error')).map((n) => n.textContent?.trim());
      expect(shown).toEqual([PICK_ADDRESS]);
    });

    it('creates with the form record as it stands when the create request is sent', async () => {
      const { page } = open();
      fill(page);
      page.orgRegForm();
      await settle();
      // Takes the check without answering it. Its address still names Austin, while the creation
      // reads the form only after the answer and so carries Boston.
      const check = t.http.expectOne(DUP);
      // While the check is out: another suggestion is tapped and found, and the phone is edited.
      page.chooseItem('5 Bay Road, Boston');
      lookup(1).found({ city: 'Boston', state: 'MA', country: 'US', zipCode: '02118' });
      page.form.controls.phone.setValue('6175550100');
      check.flush([]);
      await settle();
      // The request is left unanswered on purpose of the test's scope: once expected, it no longer
      // counts as open in the final check.
      const body = JSON.parse(t.http.expectOne(`${API}qel/info`).request.body);
      expect(body).toMatchObject({
        address: '5 Bay Road, Boston',
        phoneNumber: '6175550100',
        city: 'Boston',
        state: 'MA',
        country: 'US',
        zipCode: '02118',
      });
    });

    it('runs one chain at a time, CONTINUE disabled until it ends, and starts again after a failure', async () => {
      const { page, continueButton } = open();
      fill(page);
      page.orgRegForm();
      // The second call returns at once because the first chain is running. Two checks would make
      // the expectation for a single one fail.
      page.orgRegForm();
      expect(continueButton().disabled).toBe(true);
      await answerDuplicateCheck(DUP, []);
      // The create fails: the central handling shows its alert, and the chain stops there.
      t.http.expectOne(`${API}qel/info`).flush({ message: 'name taken' }, { status: 400, statusText: 'Bad' });
      await settle();
      expect(alert.showAlert).toHaveBeenCalledWith('Oops!', '"name taken"');
      expect(continueButton().disabled).toBe(false);
      expect(page.form.getRawValue().name).toBe('Hillcrest Middle School');

      // The creation failed before an id was known, so this run starts again from the duplicate
      // check.
      page.orgRegForm();
      await answerDuplicateCheck(DUP, [{ id: 'qel-107', name: 'Hillcrest Middle School', address: 'x' }]);
      expect(t.nav.push).toHaveBeenCalledWith('OrganizationSelectedPage', expect.anything());
      expect(logged.take()).toEqual([requestFailedLine('qel/info', 400)]);
    });

    // The last column lists the requests still sent after the check, each answered with an empty
    // object. A check answer that is not a list ends the chain at once; an empty list goes on to
    // the creation, whose missing id then leaves nothing to join.
    it.each([
      ['a duplicate check that is not a list', { message: 'odd' }, []],
      ['a create answer without an id', [], [`${API}qel/info`]],
    ])('stops without creating more after %s', async (_l, dupAnswer, more) => {
      const { page, continueButton } = open();
      fill(page);
      page.orgRegForm();
      await answerDuplicateCheck(DUP, dupAnswer);
      for (const url of more) {
        t.http.expectOne(url).flush({});
        await settle();
      }
      expect(t.nav.push).not.toHaveBeenCalled();
      expect(continueButton().disabled).toBe(false);
    });

    it('goes on with joining the organization it created when the chain stopped after the creation', async () => {
      const { page } = open();
      fill(page);
      page.orgRegForm();
      await answerDuplicateCheck(DUP, []);
      t.http.expectOne(`${API}qel/info`).flush({ id: 'qel-107' });
      await settle();
      // Status 0 means that no response arrived. The organization already exists by then and the
      // page has kept its id.
      t.http
        .expectOne(`${API}qel/qel-107/userVerification`)
        .flush(null, { status: 0, statusText: 'Unknown Error' });
      await settle();
      expect(page.creating()).toBe(false);

      // Goes straight to the join with the kept id. A repeated duplicate check would find the
      // page's own organization and lead to the joining page instead.
      page.orgRegForm();
      await settle();
      await joinedAsAdmin();
      expect(t.nav.push).toHaveBeenCalledExactlyOnceWith('IntroductionPage');
      expect(logged.take()).toEqual([requestFailedLine('qel/qel-107/userVerification', 0)]);
    });

    // The number is the position in the chain of the request that is refused; the ones before it
    // succeed. With 2, the check and the creation are answered and the join gets the 401.
    it.each([
      ['the duplicate check', 0],
      ['the creation', 1],
      ['the join', 2],
      ['the profile read', 3],
    ])(
      '%s refused for the sign-in ends the session and the chain, and CONTINUE works again',
      async (_l, at) => {
        const { page, continueButton } = open();
        await t.store.setToken('at-1');
        fill(page);
        page.orgRegForm();
        await settle();
        const chain: [string, unknown][] = [
          [DUP, []],
          [`${API}qel/info`, { id: 'qel-107' }],
          [`${API}qel/qel-107/userVerification`, {}],
          [PROFILE, ADMIN],
        ];
        for (const [url, answer] of chain.slice(0, at)) {
          t.http.expectOne(url).flush(answer as any);
          await settle();
        }
        t.http.expectOne(chain[at][0]).flush({}, { status: 401, statusText: 'x' });
        await settle();
        // Comparing the full call lists proves one message and one move to the login page, not
        // several for the same refusal.
        expect(toast.bottomToast_Long.mock.calls).toEqual([[RELOGIN_TEXT]]);
        expect(t.nav.setRoot.mock.calls).toEqual([['LoginOptionsPage']]);
        expect(continueButton().disabled).toBe(false);
        expect(logged.take()).toHaveLength(1);
      },
    );

    it('leaves the stored record and the page as they were when the profile read fails', async () => {
      const { page } = open();
      // A record without any organization is stored first, so that a write by the failed profile
      // read would show up as a difference.
      await t.store.setUser({ userId: 'u-1003', qels: [] });
      fill(page);
      page.orgRegForm();
      await answerDuplicateCheck(DUP, []);
      t.http.expectOne(`${API}qel/info`).flush({ id: 'qel-107' });
      await settle();
      t.http.expectOne(`${API}qel/qel-107/userVerification`).flush({});
      await settle();
      t.http.expectOne(PROFILE).flush(null, { status: 0, statusText: 'Unknown Error' });
      await settle();
      expect(await t.store.getUser()).toEqual({ userId: 'u-1003', qels: [] });
      expect(t.nav.push).not.toHaveBeenCalled();
      expect(page.creating()).toBe(false);
      expect(logged.take()).toEqual([requestFailedLine('user/profile', 0)]);
    });
  });

  it('pops with the arrow, Cancel and the back key', () => {
    const { page, el } = open();
    // Called by hand because creating the component in a test does not fire Ionic's view events,
    // and this one registers the action of the back key.
    page.ionViewWillEnter();
    (el.querySelector('ion-button.cancel') as HTMLElement).click();
    (el.querySelector('ion-button.back') as HTMLElement).click();
    TestBed.inject(BackButtonService).fire();
    expect(t.nav.pop).toHaveBeenCalledTimes(3);
  });
});
