import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ActivityCreationFabPageModule } from '../activity-creation-fab/activity-creation-fab.module';
import { SearchHeaderPageModule } from '../search-header/search-header.module';
import { HomeTab } from '../tabs/home-tab';

/** Root of the "Volunteering" tab. */
@Component({
  selector: 'page-volunteer-home-tab',
  imports: [SearchHeaderPageModule, ActivityCreationFabPageModule, IonicModule],
  templateUrl: './volunteer-home-tab.page.html',
  styleUrl: './volunteer-home-tab.page.scss',
})
export class VolunteerHomePage extends HomeTab {}
