import { CUSTOM_ELEMENTS_SCHEMA, Component, OnDestroy, inject, signal } from '@angular/core';
import { isValid } from 'date-fns/isValid';
import { formatDate } from '../../../providers/date-format';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { chatbubbles } from '../../../icons/chatbubbles';
import { arrowUndo } from '../../../icons/arrow-undo';
import { Subscription } from 'rxjs';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { API_ROUTES } from '../../../constants/api-routes';
import { ChatHistory, ChatMessage, ChatSummary, Conversation } from '../../../models/messaging';
import { UserDetails } from '../../../models/user';
import { DataService } from '../../../providers/data.service';
import { Helper, sameId } from '../../../providers/helper';
import { LatestRead } from '../../../providers/latest-read';
import { tryPathSegment } from '../../../providers/route-path';
import { isUserRecord } from '../../../providers/user-record';
import { TextAvatarDirective } from '../../../directives/text-avatar.directive';
import { TapGuard } from '../../tap-guard';
import { chatSignals, hasConversations, isRecord } from '../notifications/notifications-list';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';
import { AvatarFallbackDirective } from '../../../directives/avatar-fallback.directive';

defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonCard,
  defineIonContent,
  defineIonHeader,
  defineIonIcon,
  defineIonItem,
  defineIonLabel,
  defineIonTitle,
  defineIonToolbar,
);

/** A message's time as "9:05 AM,Mar 7, 2026" in the phone's time zone; other text as it came. */
export function messageTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const date = new Date(value as string);
  return isValid(date) ? formatDate(date, 'h:mm a,MMM d, y') : String(value);
}

/**
 * The title of a conversation opened from `row`: its author, or, for the member's own message, the
 * other member's name as their messages give it (none when they have written nothing yet: the
 * page then reads it from their profile).
 */
export function conversationTitle(
  row: ChatMessage,
  conversation: Conversation,
  history: ChatHistory,
  memberId: unknown,
): string {
  const name = (m: ChatMessage | undefined) => (typeof m?.fullname === 'string' ? m.fullname : '');
  const own = sameId(row?.sender_id, memberId) || row?.message_type === 'sent';
  if (!own) return name(row);
  const peer = history.sender_id ?? conversation?.sender_id;
  const theirs = [
    ...(Array.isArray(history.messages) ? history.messages : []),
    ...(Array.isArray(conversation?.messages) ? conversation.messages : []),
  ].find((m) => isRecord(m) && sameId(m.sender_id, peer) && !sameId(m.sender_id, memberId));
  return name(theirs);
}

/** The member's conversations, shown as a dialog over a home tab. */
@Component({
  selector: 'page-messages-list',
  imports: [AvatarFallbackDirective, TextAvatarDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './messages-list.page.html',
  styleUrl: './messages-list.page.scss',
})
export class MessagesListPage implements OnDestroy {
  private readonly params = inject(NavParams).snapshot();
  private readonly dataService = inject(DataService);
  private readonly nav = inject(NavService);
  private readonly helper = inject(Helper);
  private readonly backButton = inject(BackButtonService);
  private readonly opening = new TapGuard();

  private readonly userRecord = this.params.get('UserGetDetailsDta');
  readonly conversations = signal<Conversation[] | undefined>(
    hasConversations(this.params.get('messagesList'))
      ? (this.params.get<ChatSummary>('messagesList')!.chat_details as Conversation[])
      : undefined,
  );
  private feed?: Subscription;
  private readonly loads = new LatestRead((take, done) => this.load(take, done));
  readonly time = messageTime;

  constructor() {
    addIcons({ arrowBack, chatbubbles, arrowUndo });
  }

  private get member(): UserDetails | undefined {
    return isUserRecord(this.userRecord) ? this.userRecord : undefined;
  }

  ionViewWillEnter(): void {
    this.backButton.setAction(() => this.close());
    // Live messages reach the list from its first showing, whatever the load brings.
    this.follow();
    this.loads.run();
  }

  /** Reads the chat summary; an answer with conversations takes the place of the list shown. */
  private load(take: () => boolean, done: () => void): void {
    this.dataService.getMessages(
      { url: API_ROUTES.get_messages, on_outcome: done },
      (answer: unknown) => {
        if (!take() || !hasConversations(answer)) return;
        this.conversations.set([...((answer as ChatSummary).chat_details as Conversation[])]);
      },
      () => undefined,
    );
  }

  /**
   * Follows the live channel: a chat message for the member is a sign that the list changed, and
   * the list is read again from the server. What the message itself says is not shown: anyone
   * who can reach the channel could have written it.
   */
  private follow(): void {
    const member = this.member;
    if (this.feed || !member) return;
    this.feed = chatSignals(this.helper, member.userId).subscribe(() => this.loads.signal());
  }

  private stopFollowing(): void {
    this.feed?.unsubscribe();
    this.feed = undefined;
    this.loads.end();
  }

  messagesOf(c: Conversation): Record<string, any>[] {
    // Only records: the card reads fields of each, and a null entry would stop the whole list.
    return Array.isArray(c?.messages)
      ? (c.messages as unknown[]).filter((m): m is Record<string, any> => isRecord(m))
      : [];
  }

  /** "Reply": opens the row's conversation (which the server marks read). */
  reply(conversation: Conversation, row: ChatMessage): Promise<void> {
    return this.opening.run(async () => {
      const member = this.member;
      if (!member) return;
      const id = tryPathSegment(conversation?.['_id']);
      if (id === null) {
        console.log('conversation without a usable id');
        return;
      }
      const history = await new Promise<unknown>((resolve) =>
        this.dataService.getChatHistory(
          {
            url: API_ROUTES.get_chat_history + id,
            req_object: {},
            dont_show_loader: false,
            on_outcome: () => resolve(undefined),
          },
          (answer: unknown) => resolve(answer),
          () => resolve(undefined),
        ),
      );
      if (!isRecord(history)) return;
      const name =
        conversationTitle(row, conversation, history, member.userId) ||
        (await this.peerName(history['sender_id'] ?? conversation?.sender_id));
      await this.nav.push('ReplyToMessagePage', {
        conversationId: conversation['_id'],
        messageDataa: history,
        messageData: history['messages'],
        name,
        userId: member,
      });
    });
  }

  /** The other member's full name from their profile; empty when it cannot be read. */
  private peerName(peerId: unknown): Promise<string> {
    const userId = tryPathSegment(peerId);
    if (userId === null) return Promise.resolve('');
    return new Promise((resolve) =>
      this.dataService.getProfileById(
        { userId, dont_show_loader: false, on_outcome: () => resolve('') },
        (answer: unknown) => {
          const user = isRecord(answer) ? answer['user_details'] : undefined;
          resolve(isUserRecord(user) && typeof user.fullName === 'string' ? user.fullName : '');
        },
        () => undefined,
      ),
    );
  }

  close(): void {
    this.stopFollowing();
    this.nav.dismissModal();
  }

  ngOnDestroy(): void {
    this.stopFollowing();
  }
}
