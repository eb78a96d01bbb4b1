import { Routes } from '@angular/router';

export const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./home-placeholder').then((m) => m.HomePlaceholder),
  },
];
