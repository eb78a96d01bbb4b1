import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { chatbubbles } from '../../../icons/chatbubbles';
import { notifications } from '../../../icons/notifications';
import { search } from '../../../icons/search';

/** A header with a search field, a chat icon and a bell; none of them leads anywhere. */
@Component({
  selector: 'page-home-serach',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './home-serach.page.html',
  styleUrl: './home-serach.page.scss',
})
export class HomeSerachPage {
  constructor() {
    addIcons({ search, chatbubbles, notifications });
  }
}
