import { Directive, OnDestroy, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { NavService } from '../../app/nav.service';
import { API_ROUTES } from '../../constants/api-routes';
import { ChatSummary, NotificationsList } from '../../models/messaging';
import { UserDetails } from '../../models/user';
import { DataService } from '../../providers/data.service';
import { Helper } from '../../providers/helper';
import { InAppStorageServiceProvider } from '../../providers/in-app-storage.service';
import { LatestRead } from '../../providers/latest-read';
import { LocalStorageService } from '../../providers/local-storage.service';
import { PersistentStorageService } from '../../providers/persistent-storage.service';
import { isMembershipActive, readUserRecord } from '../../providers/user-record';
import {
  chatSignals,
  hasConversations,
  hasNotifications,
  withRelativeTimes,
} from '../Start/notifications/notifications-list';

/** Store keys of the wizards that a home tab removes each time it is shown. */
export const WIZARD_KEYS = [
  'data',
  'step1CreateOpportunity',
  'step2CreateOpportunity',
  'step3CreateOpportunity',
  'latitude',
  'longitude',
  'sourcePage',
] as const;

/**
 * What both home tabs share: the sign-in check, the wizard cleanup, the postal code, the header's
 * chat summary and notifications, and whether the create button shows.
 */
@Directive()
export abstract class HomeTab implements OnDestroy {
  protected readonly store = inject(PersistentStorageService);
  protected readonly dataService = inject(DataService);
  protected readonly nav = inject(NavService);
  protected readonly helper = inject(Helper);
  private readonly local = inject(LocalStorageService);
  private readonly inApp = inject(InAppStorageServiceProvider);

  /** The header's chat summary and notifications list; undefined until one with entries arrives. */
  readonly messagesData = signal<ChatSummary | undefined>(undefined);
  readonly notificationsList = signal<NotificationsList | undefined>(undefined);
  /** The create button shows while the stored member's first membership is active. */
  readonly showCreateButton = signal(false);
  readonly postalCode = signal<string | null>(null);
  userDetails: UserDetails | null = null;

  /** Raw store keys this tab removes besides the wizards' keys. */
  protected readonly extraWizardKeys: readonly string[] = [];
  /** Whether the chat summary follows the live channel while the tab is shown. */
  protected readonly liveChatSummary: boolean = false;
  private liveFeed?: Subscription;
  private shown = false;
  private readonly summaryReads = new LatestRead((take, done) => this.readSummary(take, done));
  /** The member whose summary the header shows. */
  private summaryOf: UserDetails | null = null;

  constructor() {
    this.store.getToken().then((token) => {
      if (!token) this.nav.push('LoginOptionsPage');
    });
  }

  async ionViewWillEnter(): Promise<void> {
    this.shown = true;
    for (const key of [...WIZARD_KEYS, ...this.extraWizardKeys]) this.store.remove(key);
    this.inApp.setCausesChoosen([]);
    this.inApp.setMatchesChoosen([]);
    this.inApp.setSkillsChoosen([]);
    this.postalCode.set(this.local.getItem('postal_code'));

    const [token, user] = await Promise.all([this.store.getToken(), readUserRecord(this.store)]);
    this.userDetails = user;
    this.showCreateButton.set(isMembershipActive(user));
    await this.entered(token, user);
  }

  /** The loading pass of an entry, once the token and the user record are read. */
  protected async entered(token: string | null, user: UserDetails | null): Promise<void> {
    if (token) this.loadHeaderData(user);
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.stopLiveFeed();
  }

  ngOnDestroy(): void {
    this.shown = false;
    this.stopLiveFeed();
    this.summaryReads.end();
  }

  protected loadHeaderData(user: UserDetails | null): void {
    this.summaryOf = user;
    this.summaryReads.run();
    if (!user) return;
    this.dataService.getNotificationsData(
      { apiQueryParams: user.userId + '/toUserDetails' },
      (answer: unknown) => {
        if (hasNotifications(answer)) this.notificationsList.set(withRelativeTimes(answer));
      },
      () => undefined,
    );
  }

  /** Reads the chat summary; the newest answer with conversations goes to the header. */
  private readSummary(take: () => boolean, done: () => void): void {
    const user = this.summaryOf;
    this.dataService.getMessages(
      { url: API_ROUTES.get_messages, on_outcome: done },
      (answer: unknown) => {
        if (!take() || !hasConversations(answer)) return;
        this.messagesData.set(answer as ChatSummary);
        if (this.liveChatSummary && user) this.followChatSummary(user.userId);
      },
      () => undefined,
    );
  }

  /**
   * While the tab is shown, a chat message for the member is a sign that the summary changed: it
   * is read again, and its unread count is the server's, not one that messages add up.
   */
  private followChatSummary(userId: string): void {
    // The answer may arrive after the tab was left: follow only while it is shown.
    if (this.liveFeed || !this.shown) return;
    this.liveFeed = chatSignals(this.helper, userId).subscribe(() => this.summaryReads.signal());
  }

  private stopLiveFeed(): void {
    this.liveFeed?.unsubscribe();
    this.liveFeed = undefined;
  }
}
