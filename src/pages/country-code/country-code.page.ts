/*
 * Lets the member search a list of countries and closes with the calling code of the row picked.
 * Entering the page requests the list, which is kept whole in `all`, while `items` holds the part
 * on screen. Searching derives `items` from `all` each time, so deleting typed letters brings rows
 * back. Picking a row passes its text through `callingCode` and hands the result to the navigation
 * service.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { addIcons } from '../../icons/add-icons';
import { arrowBack } from '../../icons/arrow-back';
import { NavService } from '../../app/nav.service';
import { API_ROUTES } from '../../constants/api-routes';
import { DataService } from '../../providers/data.service';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../app/ionic/elements';

defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonContent,
  defineIonHeader,
  defineIonIcon,
  defineIonItem,
  defineIonLabel,
  defineIonList,
  defineIonSearchbar,
  defineIonTitle,
  defineIonToolbar,
);

/**
 * The calling code of a row such as "India (+91)": the parenthesised part that starts with "+",
 * else the text after the first "(" up to the next "(" or ")". Null when the row has no "(".
 */
export function callingCode(row: string): string | null {
  // Requiring "+" right after the parenthesis skips other bracketed text: "Falkland Islands
  // (Malvinas) (+500)" gives "+500", not "Malvinas".
  const plus = /\((\+[^()]*)\)/.exec(row);
  if (plus) return plus[1];
  const open = row.indexOf('(');
  if (open < 0) return null;
  // The pattern also matches the empty string, so `exec` cannot return null here and the assertion
  // holds. "Somewhere (12" gives "12", and "()" gives "".
  return /^[^()]*/.exec(row.slice(open + 1))![0];
}

/** Picks the calling code of a mobile number; dismissed with the code, plus sign included. */
@Component({
  selector: 'page-country-code',
  templateUrl: './country-code.page.html',
  styleUrls: ['./country-code.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CountryCodePage {
  private readonly nav = inject(NavService);
  private readonly data = inject(DataService);

  /** Every `country_name` as loaded, in the server's order. */
  private all: string[] = [];
  /**
   * The rows on screen. It may hold the very same array as `all`, so replace it through `set` and
   * do not change it in place.
   */
  readonly items = signal<string[]>([]);
  codeAlone: string | null = null;

  constructor() {
    addIcons({ arrowBack });
  }

  /**
   * Runs on each entry into the page, so the list is requested again every time.
   */
  ionViewWillEnter(): void {
    this.setItems();
  }

  /**
   * A failed request changes nothing: a first load stays empty, and a later one keeps the rows
   * already there.
   */
  setItems(): void {
    this.data.countryCode(
      { public: true, url: API_ROUTES.countryCode },
      (answer) => {
        // Anything but an array, including a missing answer, counts as an empty list.
        const list = Array.isArray(answer?.countryCodes) ? answer.countryCodes : [];
        this.all = list
          .map((entry: unknown) => (entry as { country_name?: unknown } | null)?.country_name)
          .filter((name: unknown): name is string => typeof name === 'string');
        // Shows the full list even if something was typed while the request was under way.
        this.items.set(this.all);
      },
      () => undefined,
    );
  }

  filterItems(text: string | null | undefined): void {
    const typed = text ?? '';
    // Trimming serves only this blank test. The search below uses the text as typed, so a leading
    // space has to match too.
    if (typed.trim() === '') {
      this.items.set(this.all);
      return;
    }
    const wanted = typed.toLowerCase();
    this.items.set(this.all.filter((name) => name.toLowerCase().includes(wanted)));
  }

  onSearch(event: CustomEvent<{ value?: string | null }>): void {
    this.filterItems(event.detail.value);
  }

  capturecode(row: string): void {
    const code = callingCode(row);
    // A row without "(" leaves the page open. Only null stops here; an empty code from "()" would
    // still close the page.
    if (code === null) return;
    this.codeAlone = code;
    this.nav.dismissModal(code);
  }

  close(): void {
    // Passing no value marks a closing without a choice.
    this.nav.dismissModal();
  }
}
