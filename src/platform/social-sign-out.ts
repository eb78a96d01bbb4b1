export abstract class SocialSignOut {
  abstract endSessions(): Promise<void>;
}
