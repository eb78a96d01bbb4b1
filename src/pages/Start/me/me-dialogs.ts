/*
 * Opens the pages reachable from the Me tab and applies what they return. Openings go through one
 * tap guard, and parameters are taken from the shared records at the moment of opening. Editors
 * receive copies, and a returned value leads to a fresh read of the organization. Member
 * management and notification settings can instead trigger a full reload.
 */
import { NavData } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import type { PageName } from '../../../app/page-names';
import { copyOf } from '../../../providers/organization-record';
import { ToastService } from '../../../providers/toast.service';
import { isUserRecord } from '../../../providers/user-record';
import { WhoseHistory } from '../../../providers/whose-history';
import { TapGuard } from '../../tap-guard';
import { MeRecords } from './me-records';

/**
 * Closing value of a dialog that has nothing to hand over.
 */
export const NO_DATA = 'noData';
export const UPDATED_TEXT = 'Profile Updated Successfully';

/** The editor dialogs that hand back a value when they saved. */
export type EditorPage =
  | 'AboutYouPage'
  | 'NgoProfilePage'
  | 'ProfilePersonalInfoPage'
  | 'ProfileSuppCausesPage'
  | 'ProfileSuppSkillsPage';

export interface MeDialogsDeps {
  nav: NavService;
  toast: ToastService;
  whoseHistory: WhoseHistory;
  records: MeRecords;
  /** Reads everything again. */
  reload: () => Promise<void>;
}

/** The pages the Me tab opens, one at a time, and what it does with the values they close with. */
export class MeDialogs {
  /**
   * Shared by all openings here, so one page being opened holds back the others too.
   */
  private readonly guard = new TapGuard();

  constructor(private readonly deps: MeDialogsDeps) {}

  /** Opens a page as a modal, one at a time. */
  private modal(name: PageName, params: NavData): Promise<unknown> {
    // Filled inside the guarded function. If the guard does not run it, the result stays
    // undefined, which the editors treat as closed without saving.
    let result: unknown;
    return this.guard
      .run(async () => (result = await this.deps.nav.openModal(name, params)))
      .then(() => result);
  }

  openGrade(): void {
    void this.modal('GradingcriteriaPage', { userDetails: this.deps.records.user() });
  }

  openHistory(name: 'ProfileBdPage' | 'ProfileVoPage'): void {
    const { records, whoseHistory, nav } = this.deps;
    const user = records.user();
    // A history needs its owner, so nothing opens before the user record is there.
    if (!user) return;
    void this.guard.run(() => whoseHistory.openOwn(nav, name, user, records.organization()));
  }

  async openManageUsers(): Promise<void> {
    const { records } = this.deps;
    await this.modal('ManageUsersPage', { usersList: records.members(), NgoDetails: records.organization() });
    // Reloads whatever the modal returned, since roles may have changed while it was open.
    await this.deps.reload();
  }

  openSupporters(): void {
    const answer = this.deps.records.supporters();
    // Without a supporters answer there is nothing to show, so the tap does nothing.
    if (answer) void this.modal('SupportersPage', { supportersList: answer });
  }

  /**
   * An editor dialog, on copies of the records: what it changes reaches the page only when it saved
   * (closed with a value other than "noData").
   */
  async openEditor(name: EditorPage): Promise<void> {
    const { records } = this.deps;
    await this.editorClosed(
      name,
      await this.modal(name, { userData: copyOf(records.user()), ngoData: copyOf(records.organization()) }),
    );
  }

  async openSocial(socialMedia: string): Promise<void> {
    const { records } = this.deps;
    // Social media links belong to the organization, so only an administrator gets the editor.
    if (!records.admin()) return;
    await this.editorClosed(
      'SocialMediaPage',
      await this.modal('SocialMediaPage', { socialMedia, ngoData: copyOf(records.organization()) }),
    );
  }

  private async editorClosed(name: string, value: unknown): Promise<void> {
    // All three mean that nothing was saved: the records stay untouched and no message appears.
    if (value === NO_DATA || value === undefined || value === null) return;
    const { records } = this.deps;
    // Only the personal editor returns a user record. It is put in place directly, because the
    // read that follows covers the organization.
    if (name === 'ProfilePersonalInfoPage' && isUserRecord(value)) records.user.set(value);
    // The success message waits for the new read and is left out when that does not report
    // success.
    if (await records.reReadOrganization()) this.deps.toast.bottomToast_Long(UPDATED_TEXT);
  }

  openChangePassword(): void {
    void this.modal('ChangepasswordPage', { userDetails: this.deps.records.user() });
  }

  openTestimonials(): void {
    void this.modal('TestimonialCardsPage', { userData: this.deps.records.user() });
  }

  async openNotificationSettings(): Promise<void> {
    const value = await this.modal('ProfileNotificationSettingsPage', { userData: this.deps.records.user() });
    // Here "noData" also reloads, unlike in the editors; closing with undefined does not.
    if (value === true || value === NO_DATA) await this.deps.reload();
  }

  openFeedback(): void {
    void this.modal('FeedbackFormPage', { userDetails: this.deps.records.user() });
  }
}
