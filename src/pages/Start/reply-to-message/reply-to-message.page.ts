import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ION_FORMS } from '../../../app/ionic/ionic-forms';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { send } from '../../../icons/send';
import { Subscription } from 'rxjs';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { API_ROUTES } from '../../../constants/api-routes';
import { ChatHistory, ChatMessage } from '../../../models/messaging';
import { FailureRecord } from '../../../models/request';
import { UserDetails } from '../../../models/user';
import { DataService } from '../../../providers/data.service';
import { Helper, relativeTime, sameId } from '../../../providers/helper';
import { LatestRead } from '../../../providers/latest-read';
import { LiveChannelService, chatPayload } from '../../../providers/live-channel.service';
import { ToastService } from '../../../providers/toast.service';
import { isUserRecord } from '../../../providers/user-record';
import { tryPathSegment } from '../../../providers/route-path';
import { chatSignals, isRecord } from '../notifications/notifications-list';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';

defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonContent,
  defineIonFooter,
  defineIonHeader,
  defineIonIcon,
  defineIonTextarea,
  defineIonTitle,
  defineIonToolbar,
);

/** Failures that the central handling passes on without telling the member. */
const UNTOLD = new Set<unknown>([0, 403, 422]);

/** One conversation with another member: its messages, live arrivals and the reply box. */
@Component({
  selector: 'page-reply-to-message',
  imports: [FormsModule, ION_FORMS],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './reply-to-message.page.html',
  styleUrl: './reply-to-message.page.scss',
})
export class ReplyToMessagePage implements OnDestroy {
  private readonly params = inject(NavParams).snapshot();
  private readonly dataService = inject(DataService);
  private readonly nav = inject(NavService);
  private readonly helper = inject(Helper);
  private readonly live = inject(LiveChannelService);
  private readonly toast = inject(ToastService);
  private readonly backButton = inject(BackButtonService);
  private readonly injector = inject(Injector);
  private readonly content = viewChild<ElementRef<HTMLIonContentElement>>('content');

  private readonly history: ChatHistory = isRecord(this.params.get('messageDataa'))
    ? this.params.get<ChatHistory>('messageDataa')!
    : {};
  private readonly member?: UserDetails = isUserRecord(this.params.get('userId'))
    ? this.params.get('userId')
    : undefined;
  readonly title = typeof this.params.get('name') === 'string' ? (this.params.get('name') as string) : '';
  readonly messages = signal<ChatMessage[]>(this.handedMessages());
  readonly reply = signal('');
  private sending = false;
  private readonly feeds = new Subscription();
  /** The conversation's id, by which it is read again. */
  private readonly conversationId = tryPathSegment(this.params.get('conversationId'));
  private readonly reads = new LatestRead((take, done) => this.read(take, done));

  constructor() {
    addIcons({ arrowBack, send });
    this.follow();
  }

  private handedMessages(): ChatMessage[] {
    const handed: unknown = this.params.get('messageData');
    if (!Array.isArray(handed)) return [];
    return handed.filter(isRecord).map((m) => {
      const told = relativeTime(m['created_date_time']);
      return told === undefined ? m : { ...m, created_date_time: told };
    });
  }

  /** The other member of the conversation. */
  private get peer(): unknown {
    return this.history.sender_id;
  }

  /**
   * Follows the live channel: a chat message from the other member is a sign that the
   * conversation changed, and it is read again from the server. What the message itself says is
   * not shown: anyone who can reach the channel could have written it.
   */
  private follow(): void {
    const me = this.member?.userId;
    if (me === undefined || this.peer === undefined || this.peer === null || !this.conversationId) return;
    this.feeds.add(
      chatSignals(this.helper, me).subscribe((event) => {
        if (sameId((event as ChatMessage).sender_id, this.peer)) this.reads.signal();
      }),
    );
  }

  private read(take: () => boolean, done: () => void): void {
    this.dataService.getChatHistory(
      { url: API_ROUTES.get_chat_history + this.conversationId, req_object: {}, on_outcome: done },
      (answer: unknown) => {
        if (!take() || !isRecord(answer) || !sameId(answer['sender_id'], this.peer)) return;
        if (!Array.isArray(answer['messages'])) return;
        const before = this.messages().length;
        this.messages.set(keepShownTimes(answer['messages'].filter(isRecord), this.messages()));
        if (this.messages().length !== before) this.scrollToBottom();
      },
      () => undefined,
    );
  }

  private add(message: ChatMessage): void {
    this.messages.update((list) => [...list, message]);
    this.scrollToBottom();
  }

  private scrollToBottom(): void {
    afterNextRender(() => this.content()?.nativeElement.scrollToBottom(0), { injector: this.injector });
  }

  /** The bubble side of a message; none for a type that is neither received nor sent. */
  side(m: ChatMessage): 'left' | 'right' | undefined {
    return m.message_type === 'receive' ? 'left' : m.message_type === 'sent' ? 'right' : undefined;
  }

  ionViewWillEnter(): void {
    this.backButton.setAction(() => this.close());
    this.scrollToBottom();
  }

  /**
   * Sends the typed text: first stored by the server; once it is, the live message goes to the
   * other member and the box is emptied. A failed send keeps the text in the box.
   */
  replyDataFun(): void {
    const text = this.reply();
    if (!text || this.sending || !this.member) return;
    // The member writes as themselves, whatever the history names.
    const body = {
      sender_id: this.member.userId,
      receiver_id: this.history.sender_id,
      message: text,
    };
    this.sending = true;
    this.dataService.postMessages(
      {
        url: API_ROUTES.post_message,
        req_object: body,
        dont_show_loader: true,
        on_outcome: () => (this.sending = false),
      },
      () => {
        this.add({
          action_status: 'unread',
          created_date_time: relativeTime(new Date()),
          fullname: this.member?.fullName ?? '',
          message: text,
          message_type: 'sent',
          sender_id: body.sender_id,
        });
        this.live.send(
          chatPayload({
            text,
            senderId: body.sender_id as string,
            senderName: this.member?.fullName ?? '',
            receiver: body.receiver_id as string,
          }),
        );
        // Text typed while the message was on its way stays.
        if (this.reply() === text) this.reply.set('');
      },
      (failure: FailureRecord) => {
        if (failure?.name === 'TimeoutError' || UNTOLD.has(failure?.status))
          this.toast.bottomToast_Long('Message failed');
      },
    );
  }

  close(): void {
    this.feeds.unsubscribe();
    this.reads.end();
    this.nav.pop();
  }

  ngOnDestroy(): void {
    this.feeds.unsubscribe();
    this.reads.end();
  }
}

/**
 * The conversation's messages as read from the server, shown with their times told relative to
 * now; a message already on the screen at the same place keeps the time it was shown with.
 */
export function keepShownTimes(read: ChatMessage[], shown: ChatMessage[]): ChatMessage[] {
  return read.map((m, i) => {
    const was = shown[i];
    if (was && was.message === m.message && sameId(was.sender_id, m.sender_id))
      return { ...m, created_date_time: was.created_date_time };
    const told = relativeTime(m.created_date_time);
    return told === undefined ? m : { ...m, created_date_time: told };
  });
}
