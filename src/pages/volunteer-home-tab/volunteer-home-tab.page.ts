import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { ActivityCreationFabPageModule } from '../activity-creation-fab/activity-creation-fab.module';
import { SearchHeaderPageModule } from '../search-header/search-header.module';
import { HomeTab } from '../tabs/home-tab';

/** Root of the "Volunteering" tab. */
@Component({
  selector: 'page-volunteer-home-tab',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    SearchHeaderPageModule,
    ActivityCreationFabPageModule,
  ],
  templateUrl: './volunteer-home-tab.page.html',
  styleUrl: './volunteer-home-tab.page.scss',
})
export class VolunteerHomePage extends HomeTab {}
