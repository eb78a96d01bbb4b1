/*
 * Checks that the network service gives each listener its own run of changes. A subclass swaps the
 * plugin's event source for a set of handlers, so emit drives the real onChange logic with
 * statuses the test picks.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionStatus } from '@capacitor/network';
import { CapacitorNetworkStatus, NetworkChange } from './network-status';

/** The plugin's status events, delivered by the test to every handler registered. */
class TestNetworkStatus extends CapacitorNetworkStatus {
  readonly handlers = new Set<(status: ConnectionStatus) => void>();
  emit(connected: boolean): void {
    for (const h of [...this.handlers]) h({ connected, connectionType: connected ? 'wifi' : 'none' });
  }
  protected override statusEvents(
    handler: (status: ConnectionStatus) => void,
  ): Promise<PluginListenerHandle> {
    this.handlers.add(handler);
    return Promise.resolve({ remove: async () => void this.handlers.delete(handler) });
  }
}

describe('CapacitorNetworkStatus', () => {
  it('tells every listener of a return, also one added while offline', () => {
    const network = new TestNetworkStatus();
    const app: NetworkChange[] = [];
    const screen: NetworkChange[] = [];
    network.onChange((c) => app.push(c));
    network.emit(false);
    network.onChange((c) => screen.push(c));
    // The second listener was added after the loss and has no state yet; undefined is not true, so
    // this status counts as a return for it too.
    network.emit(true);
    expect(app).toEqual(['lost', 'regained']);
    expect(screen).toEqual(['regained']);
  });

  it('counts a change of kind while connected as no return, and stops when told', async () => {
    const network = new TestNetworkStatus();
    const changes: NetworkChange[] = [];
    const stop = network.onChange((c) => changes.push(c));
    network.emit(true);
    network.emit(true);
    stop();
    // stop() takes the handler out in a microtask, which runs during this await.
    await Promise.resolve();
    network.emit(false);
    expect(changes).toEqual(['regained']);
  });
});
