import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { PushMessagesService } from '../../../app/push-messages.service';
import { MemoryKeyValueStore } from '../../../platform/key-value-store';
import { AlertService } from '../../../providers/alert.service';
import { Helper } from '../../../providers/helper';
import { ToastService } from '../../../providers/toast.service';
import { FakeNav, MEMBER, fakeNav, pageTestProviders, settle, storeWith } from '../../tabs/shell-testing';
import { ProfilePage, adminIds } from './me.page';
import { captureConsole, requestFailedLine } from '../../../providers/test-helpers';

describe('ProfilePage', () => {
  const logged = captureConsole();
  let kv: MemoryKeyValueStore;
  let nav: FakeNav;
  let http: HttpTestingController;
  let toast: ReturnType<typeof vi.fn>;
  let confirm: ReturnType<typeof vi.fn>;
  let order: string[];

  function create(values: Record<string, unknown>): ProfilePage {
    kv = storeWith(values);
    nav = fakeNav();
    order = [];
    nav.setRoot.mockImplementation(async (name: string) => void order.push('root ' + name));
    toast = vi.fn();
    confirm = vi.fn();
    TestBed.configureTestingModule({
      providers: pageTestProviders(kv, nav, [
        { provide: ToastService, useValue: { bottomToast_Long: toast } },
        { provide: AlertService, useValue: { showConfirm: confirm, showAlert: vi.fn() } },
        { provide: Helper, useValue: { logout: vi.fn(async () => void order.push('logout')) } },
        {
          provide: PushMessagesService,
          useValue: { register: vi.fn(async (direct: boolean) => void order.push('register ' + direct)) },
        },
      ]),
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.runInInjectionContext(() => new ProfilePage());
  }

  const stored = (key: string) => JSON.parse(kv.data.get(key) ?? 'null');

  it('makes the sign-in choices the root when created without a token', async () => {
    create({ user_details: MEMBER });
    await settle();
    expect(nav.setRoot).toHaveBeenCalledWith('LoginOptionsPage');
  });

  it('reads the member and the organization each time it is shown and keeps the organization records', async () => {
    const page = create({ auth_token: 'at' });
    await page.ionViewWillEnter();
    await settle();
    const admin = { ...MEMBER, qels: [{ id: 'qel-1', jobTitle: 'admin', isActive: true }] };
    http.expectOne('/api/v1/user/profile?activityCategories=true&notifications=true').flush(admin);
    await settle();
    http.expectOne('/api/v1/qel/info/qel-1').flush({ id: 'qel-1', name: 'Riverside High School' });
    http.expectOne('/api/v1/user/qel/users/qel-1').flush({
      admins: [
        { userId: 'u-1001', jobTitle: 'admin' },
        { userId: 'u-1002', jobTitle: 'user' },
      ],
    });
    http.expectOne('/api/v1/user/np/supporters/qel-1').flush({ results: [], employees: 3 });
    await settle();
    expect(stored('user_details')).toEqual(admin);
    expect(stored('npDetails')).toEqual({ id: 'qel-1', name: 'Riverside High School' });
    expect(stored('ngo_admins')).toEqual(['u-1001']);
    expect(page.showSupporters()).toBe(true);
    expect(page.supporters()?.employees).toBe(3);
  });

  it.each<[string, unknown, boolean]>([
    ['an admin with a pending membership', { qels: [{ id: 'qel-1', isActive: false }] }, false],
    ['a member not among the admins', { userId: 'u-1003' }, false],
  ])('hides the supporters card for %s', async (_case, change, shown) => {
    const page = create({ auth_token: 'at' });
    await page.ionViewWillEnter();
    await settle();
    http.expectOne((r) => r.url.includes('user/profile')).flush({ ...MEMBER, ...(change as object) });
    await settle();
    http
      .expectOne('/api/v1/user/qel/users/qel-1')
      .flush({ admins: [{ userId: 'u-1001', jobTitle: 'admin' }] });
    await settle();
    expect(page.showSupporters()).toBe(shown);
  });

  it('on a refused token tells the member, signs out once and shows the sign-in choices; offline it only tells', async () => {
    const page = create({ auth_token: 'at', user_details: MEMBER });
    await page.ionViewWillEnter();
    await settle();
    http.expectOne((r) => r.url.includes('user/profile')).flush(MEMBER);
    await settle();
    for (const url of ['/api/v1/qel/info/qel-1', '/api/v1/user/qel/users/qel-1']) {
      http.expectOne(url).flush({ error: 'invalid_token' }, { status: 401, statusText: 'Unauthorized' });
    }
    http.expectOne('/api/v1/user/np/supporters/qel-1').error(new ProgressEvent('error'), { status: 0 });
    await settle();
    expect(toast.mock.calls.map((c) => c[0])).toEqual([
      'Sorry, Some error occurred, Please Relogin.',
      'Sorry, Some error occurred, Please Relogin.',
      'Please check your internet connection',
    ]);
    expect(order).toEqual(['logout', 'root LoginOptionsPage']);
    expect(logged.take()).toEqual([
      requestFailedLine('qel/info/qel-1', 401),
      requestFailedLine('user/qel/users/qel-1', 401),
      requestFailedLine('user/np/supporters/qel-1', 0),
    ]);
  });

  it('logs out after confirmation: sign-out, then the sign-in choices, then a new push registration', async () => {
    const page = create({ auth_token: 'at' });
    page.doLogout();
    expect(confirm.mock.calls[0].slice(0, 4)).toEqual([
      'Log Out',
      'Do you want to logout?',
      'cancel',
      'Logout',
    ]);
    expect(order).toEqual([]);
    await confirm.mock.calls[0][5]();
    expect(order).toEqual(['logout', 'root LoginOptionsPage', 'register true']);
  });

  it('takes as administrators only the entries whose jobTitle is admin', () => {
    expect(adminIds({ admins: [{ userId: 1, jobTitle: 'admin' }, { userId: 2 }, 'x', null] })).toEqual(['1']);
    expect([adminIds(null), adminIds({ admins: 'all' })]).toEqual([[], []]);
  });
});
