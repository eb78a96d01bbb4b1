import { NgModule, inject } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { NavParams } from '../../app/nav-params';
import { PAGE_SEGMENTS } from '../../app/page-names';
import { pageEntry } from '../../app/page-registry';
import { TabsPage } from './tabs.page';
import { TABS, tabIndex, tabPath } from './tabs';

const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      ...TABS.map((tab) => ({
        path: tabPath(tab),
        loadChildren: pageEntry(tab.component)?.load as () => Promise<any>,
      })),
      {
        path: '',
        pathMatch: 'full',
        // The tab named by the opening's `TabsIndex`, else the first.
        redirectTo: () => {
          const params = inject(NavParams).forNavigationTo(PAGE_SEGMENTS.TabsPage);
          return tabPath(TABS[tabIndex(params.get('TabsIndex')) ?? 0]);
        },
      },
    ],
  },
];

@NgModule({ imports: [TabsPage, RouterModule.forChild(routes)] })
export class TabsPageModule {
  // Read when opened, so that a module graph cycle at load time cannot leave it unset.
  static get page() {
    return TabsPage;
  }
}
