/*
 * Runs the profile request against Angular's fake HTTP backend and checks the address, the token
 * header and the returned body.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { FacebookGraph } from './facebook-graph';

describe('FacebookGraph', () => {
  it('asks the Graph address for the fields, with the token in a header only', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const http = TestBed.inject(HttpTestingController);
    // Not awaited here: the promise settles only once the request below is flushed.
    const me = TestBed.inject(FacebookGraph).me('first_name,email', 'fb-token');
    // Matches on `url`, which leaves out the query; the next line checks the query, with its comma
    // unescaped.
    const req = http.expectOne((r) => r.url === environment.graph_url);
    expect(req.request.urlWithParams).toBe(environment.graph_url + '?fields=first_name,email');
    expect(req.request.headers.get('Authorization')).toBe('Bearer fb-token');
    req.flush({ id: '1', first_name: 'Lee' });
    expect(await me).toEqual({ id: '1', first_name: 'Lee' });
  });
});
