import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { environment } from '../environments/environment';

/** The Graph profile fields the Facebook road reads. */
export interface FacebookProfile {
  id?: string;
  first_name?: string;
  middle_name?: string;
  last_name?: string;
  email?: string;
  picture?: { data?: { url?: string } };
}

/** Facebook's Graph profile of the signed-in person, at the `graph_url` setting. */
@Injectable({ providedIn: 'root' })
export class FacebookGraph {
  private readonly http = inject(HttpClient);

  /** `fields`: the comma-separated profile fields. The token goes in a header, not the address. */
  me(fields: string, accessToken: string): Promise<FacebookProfile> {
    return firstValueFrom(
      this.http
        .get<FacebookProfile>(environment.graph_url, {
          params: { fields },
          headers: { Authorization: 'Bearer ' + accessToken },
        })
        .pipe(timeout(40000)),
    );
  }
}
