/*
 * Offers registration, password sign-in and two social roads, and leads each social road to the
 * terms page. A road gets a token from the provider, opens the loading overlay, signs in to the
 * hosted service, builds `userDetails`, and asks the server about the profile. Both roads share
 * the `road` flag and the `loading` overlay, so only one may run at a time. A failure before the
 * overlay clears just the flag; from then on `endRoad` closes the overlay and clears the flag
 * together.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { LoadingController } from '../../../app/ionic/ionic-controllers';
import { addIcons } from '../../../icons/add-icons';
import { logoFacebook } from '../../../icons/logo-facebook';
import { logoGoogle } from '../../../icons/logo-google';
import { mail } from '../../../icons/mail';
import { NavService } from '../../../app/nav.service';
import { API_ROUTES } from '../../../constants/api-routes';
import { SocialProfile } from '../../../models/social-profile';
import { FacebookGraph, FacebookProfile } from '../../../platform/facebook-graph';
import { GoogleSignInResult, HostedAuth, SocialSignIn } from '../../../platform/social-sign-in';
import { DataService } from '../../../providers/data.service';
import { Helper } from '../../../providers/helper';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineElements } from '../../../app/ionic/elements';

defineElements(defineIonButton, defineIonContent, defineIonIcon);

export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];
/**
 * `id` is not listed although `FBLogin` cannot go on without it; the Graph API returns it along
 * with the requested fields.
 */
export const GRAPH_FIELDS = 'first_name,middle_name,last_name,email,picture';

/** Text of a provider field, or nothing. */
function textOf(v: unknown): string | undefined {
  // Empty text counts as absent, so later checks need to handle undefined only. Null, numbers and
  // objects give undefined too.
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** First and last name with one blank between them (or the one that is present). */
function joinName(first?: string, last?: string): string {
  // Missing parts are dropped before joining, so no stray blank appears: 'Lee' and 'Park' give
  // 'Lee Park', 'Lee' alone gives 'Lee', and neither gives an empty string.
  return [first, last].filter((p) => !!p).join(' ');
}

/** The entry screen: registration by e-mail, Facebook or Google sign-in, or password sign-in. */
@Component({
  selector: 'page-login-options',
  templateUrl: './login-options.page.html',
  styleUrls: ['./login-options.page.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LoginOptionsPage {
  private readonly nav = inject(NavService);
  private readonly data = inject(DataService);
  private readonly social = inject(SocialSignIn);
  private readonly hosted = inject(HostedAuth);
  private readonly graph = inject(FacebookGraph);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly helper = inject(Helper);

  /** The profile of the road under way. */
  userDetails: SocialProfile = {};
  ClientId: string | undefined;
  /**
   * Set only while an overlay is open or opening; `loadingDismiss` clears it.
   */
  private loading?: HTMLIonLoadingElement;
  /** A social road is under way: further taps on its buttons are ignored. */
  private road = false;

  constructor() {
    addIcons({ mail, logoFacebook, logoGoogle });
  }

  signUp(): void {
    this.nav.push('SignUpPageOnePage');
  }

  loginPageFun(): void {
    this.nav.push('LoginWithEmailOrPhonePage');
  }

  /** Facebook road: a session still open from earlier is closed first. */
  async fbgetTokenLogin(): Promise<void> {
    // The test and the set happen with no `await` between them, so a second tap cannot slip in
    // before the flag is up.
    if (this.road) return;
    this.road = true;
    try {
      const { status } = await this.social.facebookLoginStatus();
      if (status === 'connected') await this.social.facebookLogout();
    } catch {
      // No overlay exists yet, so clearing the flag is enough to let the member start again.
      this.road = false;
      return;
    }
    // The flag stays set here; the following methods take over the duty of clearing it on each of
    // their exits.
    await this.checkConditionForFbLogin();
  }

  async checkConditionForFbLogin(): Promise<void> {
    let token: string;
    try {
      // Relies on the caller having set `road`; this method does not test it. A cancelled dialog
      // rejects and lands in the catch.
      const login = await this.social.facebookLogin(FACEBOOK_PERMISSIONS);
      // Inside the try on purpose: an answer without `authResponse` throws here and ends the road
      // like a cancelled login.
      token = login.authResponse.accessToken;
    } catch {
      this.road = false;
      return;
    }
    // Opened only after the provider's own dialog has finished, so a cancelled login never shows
    // it.
    await this.presentLoadingDefault();
    try {
      await this.hosted.signInWithFacebook(token);
    } catch {
      return this.endRoad();
    }
    await this.FBLogin(token);
  }

  /** Reads the Graph profile and runs the user check. */
  async FBLogin(token: string): Promise<void> {
    let me: FacebookProfile;
    try {
      me = await this.graph.me(GRAPH_FIELDS, token);
    } catch {
      return this.endRoad();
    }
    // The id is what the server check is keyed on, so a profile without a usable one ends the road
    // before anything is stored.
    const id = textOf(me?.id);
    if (!id) return this.endRoad();
    const firstName = textOf(me.first_name);
    const lastName = textOf(me.last_name);
    // A new object replaces the old profile, so nothing from an earlier road is left over. The one
    // id fills both `userId` and `socialProfileId`.
    this.userDetails = {
      firstName,
      middleName: textOf(me.middle_name),
      lastName,
      userId: id,
      socialProfileId: id,
      photoUrl: textOf(me.picture?.data?.url),
      loginProvider: 'facebook',
      isSocialProfile: true,
      fullName: joinName(firstName, lastName),
    };
    // Added only when there is text, so the key is absent, not undefined, for an account that
    // gives no e-mail.
    const email = textOf(me.email);
    if (email) this.userDetails.emailId = email;
    this.getUserStatus(this.userDetails, token);
  }

  /** Google road, with the web client id of the phone's platform. */
  async googleGetTokenLogin(): Promise<void> {
    if (this.road) return;
    this.road = true;
    const platform = this.helper.getPlatform();
    // Worked out anew on each tap. A platform other than the two named gives undefined, and the
    // login is still tried with that.
    this.ClientId =
      platform === 'Android'
        ? API_ROUTES.android_web_client_id
        : platform === 'iOS'
          ? API_ROUTES.ios_web_client_id
          : undefined;
    let result: GoogleSignInResult;
    try {
      result = await this.social.googleLogin({ webClientId: this.ClientId, offline: true });
    } catch {
      this.road = false;
      return;
    }
    await this.presentLoadingDefault();
    const id = textOf(result?.userId);
    try {
      // The throw leads to the catch below, so an incomplete result ends like a refused sign-in.
      // `id` is tested first: for a null `result` it is undefined, and `result.idToken` is then
      // not read.
      if (!id || !result.idToken) throw new Error('incomplete Google result');
      await this.hosted.signInWithGoogle(result.idToken);
    } catch {
      return this.endRoad();
    }
    const firstName = textOf(result.givenName);
    const lastName = textOf(result.familyName);
    this.userDetails = {
      firstName,
      lastName,
      userId: id,
      socialProfileId: id,
      photoUrl: textOf(result.imageUrl),
      loginProvider: 'google',
      isSocialProfile: true,
      fullName: joinName(firstName, lastName),
    };
    const email = textOf(result.email);
    if (email) this.userDetails.emailId = email;
    // Passes the whole result and not just a token, unlike the Facebook road; `getUserStatus`
    // picks `accessToken` out of it.
    this.getUserStatus(this.userDetails, result);
  }

  /** Asks the server whether the profile has an account, then hands over to the terms page. */
  getUserStatus(profile: SocialProfile, token: string | GoogleSignInResult): void {
    // Returns without waiting; the road ends in one of the two callbacks. The overlay stays open
    // and the buttons stay locked until then.
    this.data.getUserTermsAndCondStatus(
      { public: true, dont_handle_error: true, socialProfileId: profile.socialProfileId },
      (answer) => {
        // Comes before the navigation, so the page is unlocked again if the member returns to it.
        this.endRoad();
        // An answer that is no object, such as null or text, becomes `{}`. The terms page opens in
        // either case and receives the answer to judge.
        const userRegisterStatus = answer && typeof answer === 'object' ? answer : {};
        // `loginProvider` also tells which type `token` has, and the casts below depend on that:
        // 'google' comes with a full result, 'facebook' with the bare token.
        if (profile.loginProvider === 'google') {
          const google = token as GoogleSignInResult;
          this.nav.push('SocialMediaLoginAcceptPage', {
            socialMediaType: 'Google',
            gpUserDetails: profile,
            googleToken: google.accessToken,
            userRegisterStatus,
          });
        } else {
          this.nav.push('SocialMediaLoginAcceptPage', {
            socialMediaType: 'Facebook',
            fbUserDetails: profile,
            FbToken: token as string,
            userRegisterStatus,
          });
        }
      },
      () => this.endRoad(),
    );
  }

  async presentLoadingDefault(): Promise<void> {
    this.loading = await this.loadingCtrl.create({ message: 'Please wait...' });
    await this.loading.present();
  }

  loadingDismiss(): void {
    // The field is cleared before the overlay closes, so a second call finds nothing to dismiss. A
    // rejected dismissal is swallowed because nothing waits for it.
    const loading = this.loading;
    this.loading = undefined;
    loading?.dismiss().catch(() => undefined);
  }

  private endRoad(): void {
    this.loadingDismiss();
    this.road = false;
  }
}
