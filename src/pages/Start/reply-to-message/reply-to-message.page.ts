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
import { Helper, directAddressee, relativeTime, sameId } from '../../../providers/helper';
import { LiveChannelService, chatPayload } from '../../../providers/live-channel.service';
import { ToastService } from '../../../providers/toast.service';
import { isUserRecord } from '../../../providers/user-record';
import { isChatEvent, isRecord } from '../notifications/notifications-list';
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

  private follow(): void {
    const me = this.member?.userId;
    if (me === undefined || this.peer === undefined || this.peer === null) return;
    // Only this conversation's messages: from the other member, and the echoes of the member's own to them.
    this.feeds.add(
      this.helper.receivergetMessages(me, 'false', 'false').subscribe((event) => {
        if (isChatEvent(event) && sameId(event.sender_id, this.peer)) this.add(event);
      }),
    );
    this.feeds.add(
      this.helper.senderMessages(me).subscribe((event) => {
        if (isChatEvent(event) && sameId(directAddressee(event), this.peer)) this.add(event);
      }),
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
    const body = {
      sender_id: this.history.receiver_id,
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
    this.nav.pop();
  }

  ngOnDestroy(): void {
    this.feeds.unsubscribe();
  }
}
