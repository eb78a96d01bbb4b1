import { Component, OnDestroy, inject, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, chatbubbles } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { API_ROUTES } from '../../../constants/api-routes';
import { ChatSummary, Conversation } from '../../../models/messaging';
import { DataService } from '../../../providers/data.service';
import { Helper, sameId } from '../../../providers/helper';
import { LiveChannelService } from '../../../providers/live-channel.service';
import { isUserRecord } from '../../../providers/user-record';
import { TextAvatarDirective } from '../../../directives/text-avatar.directive';
import { hasConversations } from '../notifications/notifications-list';

/** A chat message event (not a comment notice). */
const isChatMessage = (event: unknown): event is Record<string, any> =>
  !!event &&
  typeof event === 'object' &&
  Array.isArray((event as any).messages) &&
  !(event as any).socketType;

/** The member's conversations, shown as a dialog over a home tab. */
@Component({
  selector: 'page-messages-list',
  imports: [TextAvatarDirective, IonicModule],
  templateUrl: './messages-list.page.html',
  styleUrl: './messages-list.page.scss',
})
export class MessagesListPage implements OnDestroy {
  private readonly params = inject(NavParams).snapshot();
  private readonly dataService = inject(DataService);
  private readonly nav = inject(NavService);
  private readonly helper = inject(Helper);
  private readonly backButton = inject(BackButtonService);
  private readonly live = inject(LiveChannelService);

  private readonly userRecord = this.params.get('UserGetDetailsDta');
  readonly conversations = signal<Conversation[] | undefined>(
    hasConversations(this.params.get('messagesList'))
      ? (this.params.get<ChatSummary>('messagesList')!.chat_details as Conversation[])
      : undefined,
  );
  private feed?: Subscription;

  constructor() {
    addIcons({ arrowBack, chatbubbles });
  }

  ionViewWillEnter(): void {
    this.backButton.setAction(() => this.close());
    this.dataService.getMessages(
      { url: API_ROUTES.get_messages },
      (answer: unknown) => {
        if (!hasConversations(answer)) return;
        const list = [...((answer as ChatSummary).chat_details as Conversation[])];
        this.conversations.set(list);
        this.follow(list);
      },
      () => undefined,
    );
  }

  /**
   * Follows the live channel for the conversations of `list`: the feed updates a known sender's
   * conversation in place and hands on a message from anyone else, which becomes a new card.
   */
  private follow(list: Conversation[]): void {
    this.stopFollowing();
    if (!isUserRecord(this.userRecord)) return;
    const userId = this.userRecord.userId;
    this.feed = this.helper.receivergetMessages(userId, list, 'false').subscribe((event) => {
      if (isChatMessage(event) && event.received_id !== undefined && sameId(event.received_id, userId)) {
        list.push(event as Conversation);
      }
    });
    // The feed changes conversations in place without telling: show the list again on each event.
    this.feed.add(this.live.messages().subscribe(() => this.conversations.set([...list])));
  }

  private stopFollowing(): void {
    this.feed?.unsubscribe();
    this.feed = undefined;
  }

  messagesOf(c: Conversation): Record<string, any>[] {
    // Only records: the card reads fields of each, and a null entry would stop the whole list.
    return Array.isArray(c?.messages)
      ? (c.messages as unknown[]).filter((m): m is Record<string, any> => !!m && typeof m === 'object')
      : [];
  }

  close(): void {
    this.stopFollowing();
    this.nav.dismissModal();
  }

  ngOnDestroy(): void {
    this.stopFollowing();
  }
}
