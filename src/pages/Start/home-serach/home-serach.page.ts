/*
 * Presents a static header: importing it registers the Ionic elements, and creating the page
 * registers the icons. It holds no state.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { chatbubbles } from '../../../icons/chatbubbles';
import { notifications } from '../../../icons/notifications';
import { search } from '../../../icons/search';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';

// The schema makes Angular accept unknown `ion-` tags, so a tag missing from this call would not
// fail the build; it would merely stay unregistered here.
defineElements(defineIonButtons, defineIonHeader, defineIonIcon, defineIonToolbar);

/** A header with a search field, a chat icon and a bell; none of them leads anywhere. */
@Component({
  selector: 'page-home-serach',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './home-serach.page.html',
  styleUrl: './home-serach.page.scss',
})
export class HomeSerachPage {
  constructor() {
    // Runs before the template is first rendered, so the icons are known by then.
    addIcons({ search, chatbubbles, notifications });
  }
}
