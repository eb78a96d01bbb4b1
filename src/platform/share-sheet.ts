import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

export interface ShareRequest {
  text: string;
  /** The address to pass on. */
  url: string;
}

/** The phone's share sheet. Resolves with the app the member chose, when the platform tells it. */
export abstract class ShareSheet {
  abstract share(request: ShareRequest): Promise<string | undefined>;
}

@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  async share(request: ShareRequest): Promise<string | undefined> {
    const result = await Share.share({ text: request.text, url: request.url });
    return result?.activityType;
  }
}
