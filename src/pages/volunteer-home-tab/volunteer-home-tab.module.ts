import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PipesModule } from '../../pipes/pipes.module';
import { VolunteerHomePage } from './volunteer-home-tab.page';

@NgModule({
  imports: [
    VolunteerHomePage,
    PipesModule,
    RouterModule.forChild([{ path: '', component: VolunteerHomePage }]),
  ],
})
export class VolunteerHomePageModule {
  // Read when opened, so that a module graph cycle at load time cannot leave it unset.
  static get page() {
    return VolunteerHomePage;
  }
}
