/** A comment on an activity, with its replies. */
export interface CommentRecord {
  id?: string;
  activityId?: string;
  activityType?: 'volunteer' | 'bloodDonation' | string;
  comment?: string;
  fullName?: string;
  firstName?: string;
  lastName?: string;
  userId?: string;
  replies?: CommentRecord[];
  [key: string]: unknown;
}

/** Answer of POST `comment` and of a reply: the new comment's id. */
export interface NewCommentAnswer {
  id?: string;
  [key: string]: unknown;
}

/** One chat message as the conversation and the live channel carry it. */
export interface ChatMessage {
  action_status?: 'unread' | string;
  created_date_time?: string;
  fullname?: string;
  message?: string;
  message_type?: 'receive' | 'sent' | string;
  sender_id?: string;
  [key: string]: unknown;
}

/** An entry of the chat summary's `chat_details`. */
export interface Conversation {
  sender_id?: string;
  receiver_id?: string;
  messages?: ChatMessage[];
  [key: string]: unknown;
}

/** Answer of GET `notification/chat/details`. */
export interface ChatSummary {
  count?: number;
  chat_details?: Conversation[];
  [key: string]: unknown;
}

/** Answer of PUT `notification/list/chat/<id>`. */
export interface ChatHistory {
  sender_id?: string;
  receiver_id?: string;
  messages?: ChatMessage[];
  [key: string]: unknown;
}

export interface UserNotification {
  /** Date-time; pages replace it by its relative-time text. */
  notified_date_time?: string;
  [key: string]: unknown;
}

/** Answer of GET and PUT `notification/<userId>/toUserDetails`. */
export interface NotificationsList {
  count?: number;
  user_notifications?: UserNotification[];
  [key: string]: unknown;
}

/** Answer of the picture upload: the first element is the stored picture's address. */
export interface UploadAnswer {
  filename: string[];
  [key: string]: unknown;
}
