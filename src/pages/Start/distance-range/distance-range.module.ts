import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DistanceRangePage } from './distance-range.page';

@NgModule({
  imports: [DistanceRangePage, RouterModule.forChild([{ path: '', component: DistanceRangePage }])],
})
export class DistanceRangePageModule {
  // Read when opened, so that a module graph cycle at load time cannot leave it unset.
  static get page() {
    return DistanceRangePage;
  }
}
