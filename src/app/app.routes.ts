import { Routes } from '@angular/router';
import { PAGE_REGISTRY } from './page-registry';

/**
 * One route per built page at its deep-link segment, its module loaded on first use. The empty
 * address shows nothing until start-up has chosen the root page.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', children: [] },
  ...PAGE_REGISTRY.flatMap((p) =>
    p.load ? [{ path: p.segment, loadChildren: p.load as () => Promise<any> }] : [],
  ),
  // An address that names no built page opens nothing.
  { path: '**', redirectTo: '' },
];
