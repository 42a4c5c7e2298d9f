import { ConnectionStatus, Network, NetworkPlugin } from '@capacitor/network';
import { Observable, Subject, map, merge } from 'rxjs';
import { NetworkInfo } from './network';
import { PlatformInfo } from './platform-info';
import { domEvent } from './plugin-event';

const OFFLINE_TYPES = new Set(['none', 'unknown']);

/** A connection type that counts as connected on a phone. */
export const isOnlineType = (type: string): boolean => !OFFLINE_TYPES.has(type);

type NetworkPlugLike = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/**
 * On phones the Network plug-in's connection type, kept current from its status events so
 * that the connection check can stay synchronous. On the web the browser's own online flag
 * decides: a desktop browser reports no connection type, and must not count as offline for it.
 */
export class CapacitorNetworkInfo extends NetworkInfo {
  /** Null until the plug-in has answered once. */
  private type: string | null = null;
  private readonly events = new Subject<boolean>();

  constructor(
    private readonly platform: PlatformInfo,
    private readonly plugin: NetworkPlugLike = Network,
    private readonly win: Window = window,
  ) {
    super();
    if (this.platform.isNative()) {
      void this.plugin.addListener('networkStatusChange', (status) => this.update(status, true));
      void this.plugin.getStatus().then(
        // An event that came first is newer than this answer.
        (status) => this.type === null && this.update(status, false),
        () => undefined,
      );
    }
  }

  connectionType(): string {
    if (this.platform.isNative() && this.type !== null) {
      return this.type;
    }
    if (!this.win.navigator.onLine) {
      return 'none';
    }
    const connection = (this.win.navigator as Navigator & { connection?: { type?: string } }).connection;
    return connection?.type === 'cellular' ? 'cellular' : 'wifi';
  }

  isOnline(): boolean {
    if (this.platform.isNative()) {
      // Before the plug-in's first answer the web view's own flag is the best guess; saying
      // "offline" here would greet every start with the no-connection alert.
      return this.type === null ? this.win.navigator.onLine : isOnlineType(this.type);
    }
    return this.win.navigator.onLine;
  }

  changes(): Observable<boolean> {
    if (this.platform.isNative()) {
      return this.events.asObservable();
    }
    return merge(
      domEvent(this.win, 'online').pipe(map(() => true)),
      domEvent(this.win, 'offline').pipe(map(() => false)),
    );
  }

  private update(status: ConnectionStatus, announce: boolean): void {
    this.type = status.connectionType;
    if (announce) {
      this.events.next(isOnlineType(status.connectionType));
    }
  }
}
