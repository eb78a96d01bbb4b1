import { Component, Injector, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterOutlet, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NAV_PARAMS_KEY, NavParams, PageParams } from './nav-params';

const seen: Record<string, PageParams> = {};

@Component({ selector: 'page-one', template: 'one' })
class OnePage {
  readonly params = keep('one', inject(NavParams).snapshot());
}
@Component({ selector: 'page-outer', imports: [RouterOutlet], template: '<router-outlet />' })
class OuterPage {
  readonly params = keep('outer', inject(NavParams).snapshot());
}
@Component({ selector: 'page-inner', template: 'inner' })
class InnerPage {
  readonly params = keep('inner', inject(NavParams).snapshot());
}

function keep(key: string, params: PageParams): PageParams {
  return (seen[key] = params);
}

describe('NavParams', () => {
  let router: Router;
  let params: NavParams;
  let harness: RouterTestingHarness;

  beforeEach(async () => {
    for (const k of Object.keys(seen)) delete seen[k];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'one', component: OnePage },
          { path: 'outer', component: OuterPage, children: [{ path: 'inner', component: InnerPage }] },
        ]),
      ],
    });
    harness = await RouterTestingHarness.create();
    router = TestBed.inject(Router);
    params = TestBed.inject(NavParams);
  });

  it('gives the opened page the very objects its opener held for it', async () => {
    const record = { id: 7 };
    const id = params.hold('OnePage', '/one', { activity: record });
    await router.navigateByUrl('/one', { state: { [NAV_PARAMS_KEY]: id } });
    expect(seen['one'].get('activity')).toBe(record);
  });

  it('gives a page inside the opened one (a tab root) no parameters', async () => {
    const id = params.hold('OuterPage', '/outer', { TabsIndex: 1 });
    await router.navigateByUrl('/outer/inner', { state: { [NAV_PARAMS_KEY]: id } });
    harness.detectChanges();
    expect(seen['outer'].data).toEqual({ TabsIndex: 1 });
    expect(seen['inner'].data).toEqual({});
  });

  it('gives a page reached by its address alone, or after its hold was released, no parameters', async () => {
    params.next({ stale: true });
    params.hold('OnePage', '/one', { x: 1 });
    await router.navigateByUrl('/one');
    expect(seen['one'].data).toEqual({});

    const id = params.hold('OnePage', '/one', { x: 2 });
    params.release(id);
    await router.navigateByUrl('/outer', { state: { [NAV_PARAMS_KEY]: id } });
    expect(seen['outer'].data).toEqual({});
  });

  it('tells a page about openings of its name after it was created, and pins parameters for a modal', () => {
    params.hold('OnePage', '/one', { n: 1 });
    const created = params.lastHeld();
    expect(params.openedSince('OnePage', created)).toBeUndefined();
    params.hold('OuterPage', '/outer', { n: 2 });
    params.hold('OnePage', '/one', { n: 3 });
    expect(params.openedSince('OnePage', created)?.get('n')).toBe(3);
    expect(params.openedSince('OuterPage', params.lastHeld())).toBeUndefined();

    const data = { list: [1] };
    const own = NavParams.fixed(data, TestBed.inject(Injector)).get(NavParams);
    expect(own.snapshot().data).toBe(data);
    expect(params.snapshot().data).toEqual({});
  });
});
