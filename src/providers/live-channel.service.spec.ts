/*
 * Checks when the live channel keeps its connection and when it opens it again, using a fake
 * socket factory and the real token store. A token goes from the store into the handshake, the
 * service remembers it, and each later use compares it with the stored one. The order store, use,
 * handshake matters: a change of member is noticed only after a handshake has recorded a token.
 */
import { TestBed } from '@angular/core/testing';
import { FakeLiveSocketFactory, fakeCorePlatform, settle } from '../testing/platform.testing';
import { LiveSocketFactory } from '../platform/live-socket';
import { LiveChannelService } from './live-channel.service';
import { PersistentStorageService } from './persistent-storage.service';
import { fakePlatformProviders } from '../testing/core.testing';

describe('LiveChannelService', () => {
  let live: LiveChannelService;
  let store: PersistentStorageService;
  let factory: FakeLiveSocketFactory;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...fakePlatformProviders(), ...fakeCorePlatform()] });
    live = TestBed.inject(LiveChannelService);
    store = TestBed.inject(PersistentStorageService);
    factory = TestBed.inject(LiveSocketFactory) as FakeLiveSocketFactory;
  });

  /** One use of the channel (a send), once the store's reads it started are done. */
  async function use(): Promise<void> {
    live.send({ socketType: 'delete', userId: 'u-1' });
    await settle();
  }

  /** `token` signed in, and the channel connected with it. */
  async function connectedAs(token: string): Promise<void> {
    await store.setToken(token);
    await use();
    // Makes the service remember `token`; without a handshake the remembered token stays undefined
    // and a different stored token does not count as a change.
    await factory.handshake();
  }

  it("carries the member's access token in its handshake, and nothing without one", async () => {
    await store.setToken('at-maria');
    live.messages().subscribe();
    expect(await factory.handshake()).toEqual({ token: 'at-maria' });
    await store.remove('auth_token');
    expect(await factory.handshake()).toEqual({});
    expect(factory.urls).toHaveLength(1);
  });

  it('connects again when the member changed, or the server ended the connection, and not otherwise', async () => {
    const socket = factory.socket;
    await connectedAs('at-maria');
    await use();
    expect(socket.reconnects).toBe(0);

    // Another member signed in on this phone.
    await store.setToken('at-sam');
    await use();
    // The remembered 'at-maria' differs from the stored 'at-sam', so this use reconnects once; the
    // handshake below records 'at-sam', and the use after it finds nothing changed.
    expect(socket.reconnects).toBe(1);
    expect(await factory.handshake()).toEqual({ token: 'at-sam' });
    await use();
    expect(socket.reconnects).toBe(1);

    // Refused or dropped by the server: the next use tries again, while someone is signed in.
    socket.isActive = false;
    await use();
    expect(socket.reconnects).toBe(2);
  });

  it('ends the connection at sign-out, and opens it again for the next member', async () => {
    const socket = factory.socket;
    await connectedAs('at-maria');
    live.close();
    expect(socket.disconnects).toBe(1);
    await store.remove('auth_token');
    await use();
    // No token is stored and `close` forgot the last one, so neither a change nor an inactive
    // socket can cause a reconnect.
    expect(socket.reconnects).toBe(0);
    await store.setToken('at-sam');
    await use();
    expect(socket.reconnects).toBe(1);
    expect(await factory.handshake()).toEqual({ token: 'at-sam' });
  });
});
