/*
 * Shows the account a member picked at Facebook or Google and registers it with the server on a
 * tap. The navigation parameters, read once at creation, decide the provider, the profile, the
 * token and whether the terms box appears. Both login methods end in one private method, which
 * checks the lock and the terms, builds the form and sends it through the attempt object. That
 * object then runs the after-login steps on the answer, or logs the failure and frees the lock for
 * another tap.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { chevronForward } from '../../../icons/chevron-forward';
import { logoFacebook } from '../../../icons/logo-facebook';
import { logoGoogle } from '../../../icons/logo-google';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { environment } from '../../../environments/environment';
import { Prefs, TokenAnswer } from '../../../models/request';
import { SocialProfile, UserRegisterStatus } from '../../../models/social-profile';
import { AfterLoginService } from '../../../providers/after-login.service';
import { DataService, failureNote } from '../../../providers/data.service';
import { defineCustomElement as defineIonAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';
import { AvatarFallbackDirective } from '../../../directives/avatar-fallback.directive';

// Runs on import, ahead of the first page. With the custom elements schema Angular does not
// complain about an unknown ion- tag, so an element missing from the registrations would go
// unnoticed until it is seen on screen.
defineElements(
  defineIonAvatar,
  defineIonButton,
  defineIonButtons,
  defineIonCard,
  defineIonCheckbox,
  defineIonContent,
  defineIonHeader,
  defineIonIcon,
  defineIonItem,
  defineIonLabel,
  defineIonTitle,
  defineIonToolbar,
);

/** Confirms the provider account, asks a new member to accept the terms, and signs in with it. */
@Component({
  selector: 'page-social-media-login-accept',
  imports: [AvatarFallbackDirective],
  templateUrl: './social-media-login-accept.page.html',
  styleUrls: ['./social-media-login-accept.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SocialMediaLoginAcceptPage {
  private readonly nav = inject(NavService);
  private readonly data = inject(DataService);
  // A failure is only logged: its status and message, never the form or the token.
  private readonly attempt = inject(AfterLoginService).attempt('social', (failure) =>
    console.log('social registration failed', failureNote(failure)),
  );
  /**
   * Must stay above the fields below, which read from it; initializers run from top to bottom.
   */
  private readonly params = inject(NavParams).snapshot();

  readonly socialMediaType: string | undefined = this.params.get('socialMediaType');
  /**
   * Without a status the empty object applies: no terms box is shown, and the member does not
   * count as existing.
   */
  readonly userRegisterStatus: UserRegisterStatus = this.params.get('userRegisterStatus') ?? {};
  readonly fbUserDetails: SocialProfile | undefined = this.params.get('fbUserDetails');
  readonly FbToken: string | undefined = this.params.get('FbToken');
  readonly gpUserDetails: SocialProfile | undefined = this.params.get('gpUserDetails');
  readonly googleToken: string | undefined = this.params.get('googleToken');
  readonly termsUrl = environment.terms_url;

  /**
   * Starts unticked. It is set by the box's change event and read at the moment of the tap, so the
   * latest state decides.
   */
  readonly conditions = signal(false);
  /** A social registration is under way: taps on the account row are ignored. */
  readonly sending = this.attempt.sending;

  constructor() {
    addIcons({ arrowBack, chevronForward, logoFacebook, logoGoogle });
  }

  /** Shown again (the member came back): a new try is allowed. */
  ionViewWillEnter(): void {
    this.attempt.release();
  }

  get isFacebook(): boolean {
    // The comparison is exact. Another value, or none, takes the Google road for the title and the
    // profile.
    return this.socialMediaType === 'Facebook';
  }

  get title(): string {
    return this.isFacebook ? 'Continue with Facebook' : 'Continue with Gmail';
  }

  /** The profile of this page's road. */
  get profile(): SocialProfile {
    // The empty object keeps the getters that read names from failing when the parameters carried
    // no profile.
    return (this.isFacebook ? this.fbUserDetails : this.gpUserDetails) ?? {};
  }

  get showTerms(): boolean {
    // Here "success" marks a new member, who has to agree first; "exists" marks one who is already
    // known and sees no box.
    return this.userRegisterStatus?.message === 'success';
  }

  get displayName(): string {
    // Missing parts are dropped before joining, so "Lee" without a last name gives "Lee" with no
    // trailing space, and no names at all give empty text.
    return [this.profile.firstName, this.profile.lastName].filter((p) => !!p).join(' ');
  }

  onConditions(event: CustomEvent<{ checked: boolean }>): void {
    this.conditions.set(!!event.detail.checked);
  }

  loginWithFb(): void {
    // Pairs the profile with the token of the same provider. An absent profile becomes an empty
    // object, so register can read its fields.
    this.register(this.fbUserDetails ?? {}, this.FbToken);
  }

  gpLogin(): void {
    // The Google counterpart, which likewise takes its own pair directly and does not consult
    // socialMediaType.
    this.register(this.gpUserDetails ?? {}, this.googleToken);
  }

  /** The account row: the terms rule, then the social registration form. */
  private register(profile: SocialProfile, providerToken: string | undefined): void {
    // Comes before the terms check, so a tap during a running request is dropped silently, without
    // an alert.
    if (this.sending()) return;
    // Passes with a ticked box or with the answer "exists". A new member without a tick, and one
    // with an unknown answer, stop at the alert, and nothing is sent or locked.
    if (!(this.conditions() || this.userRegisterStatus?.message === 'exists')) {
      window.alert('Please accept terms and conditions');
      return;
    }
    // Consent is stated only if the box was ticked: an existing member passes the check above with
    // terms_and_conditions undefined. The profile values go out as they came, so an emailId with a
    // leading space keeps it and a missing one stays undefined.
    const prefs: Prefs = {
      form_url: true,
      api_type: 'SocialLogin',
      dont_handle_error: true,
      loginProvider: profile.loginProvider,
      fullName: profile.fullName,
      photoUrl: profile.photoUrl,
      socialProfileId: profile.socialProfileId,
      emailId: profile.emailId,
      isSocialProfile: 'true',
      terms_and_conditions: this.conditions() ? 'true' : undefined,
      providerToken,
    };
    // Sets the lock and starts the request. An error, or a success answer without an access token,
    // reaches the logging callback given when the attempt was created, and the member can then tap
    // again.
    this.attempt.send(
      (success, error) => this.data.postSocialLoginDetails(profile, prefs, success, error),
      (answer) => this.afterLogin(answer),
    );
  }

  afterLogin(answer: TokenAnswer): Promise<void> {
    // The promise lasts until the social steps are over. If they stop without moving on, the lock
    // is freed and the account row works again.
    return this.attempt.afterLogin(answer);
  }

  back(): void {
    this.nav.pop();
  }
}
