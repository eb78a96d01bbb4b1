import { TestBed } from '@angular/core/testing';
import { NavService } from '../app/nav.service';
import { fakeNav } from '../pages/page-test-helpers';
import { Helper } from './helper';
import { OFFLINE_TEXT, RELOGIN_TEXT, ReloginService } from './relogin.service';
import { captureConsole } from './test-helpers';
import { ToastService } from './toast.service';

describe('ReloginService', () => {
  const logged = captureConsole();
  function create() {
    const order: string[] = [];
    let endSignOut!: () => void;
    const nav = fakeNav();
    nav.setRoot.mockImplementation(async (name: string) => {
      order.push('root ' + name);
      return true;
    });
    const helper = {
      logout: vi.fn(() => {
        order.push('logout');
        return new Promise<void>((resolve) => (endSignOut = resolve));
      }),
    };
    const toast = { bottomToast_Long: vi.fn((t: string) => void order.push('toast ' + t)) };
    TestBed.configureTestingModule({
      providers: [
        { provide: NavService, useValue: nav },
        { provide: Helper, useValue: helper },
        { provide: ToastService, useValue: toast },
      ],
    });
    return { service: TestBed.inject(ReloginService), order, end: () => endSignOut() };
  }

  it('runs once for refusals that come together: one toast, one sign-out, one root change; again once ended', async () => {
    const { service, order, end } = create();
    const runs = [service.invalidLogin(), service.invalidLogin()];
    service.handle({ status: 401, error: null, message: '', name: 'HttpErrorResponse' });
    await Promise.resolve();
    await Promise.resolve();
    expect(order).toEqual(['toast ' + RELOGIN_TEXT, 'logout', 'root LoginOptionsPage']);
    expect(runs[0]).toBe(runs[1]);
    end();
    await runs[0];
    void service.invalidLogin();
    expect(order.filter((o) => o === 'logout').length).toBe(2);
  });

  it.each<[number | undefined, string[], string[]]>([
    [0, ['toast ' + OFFLINE_TEXT], []],
    [500, [], ['log: request failed 500']],
    [undefined, [], ['log: request failed x']],
  ])('a failure with status %s shows %j and logs %j', (status, expected, lines) => {
    const { service, order } = create();
    service.handle({ status, error: null, message: '', name: 'x' });
    expect(order).toEqual(expected);
    expect(logged.take()).toEqual(lines);
  });
});
