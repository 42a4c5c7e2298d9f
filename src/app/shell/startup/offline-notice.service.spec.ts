/*
 * Checks when the offline notice is shown and closed, by driving a fake network and counting what
 * happens to fake toasts. Each test changes the connection, lets the pending promises run with
 * flush, then looks at the toasts array, which the faked controller fills in order of creation.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NetworkInfo } from '../../core/device/network';
import { FakeNetworkInfo } from '../../core/device/network.fake';
import { ToastController } from '@ionic/angular/toast-controller';
import { ConnectionMessages } from '../../core/overlays/connection-messages';
import { OfflineNoticeService } from './offline-notice.service';

class FakeToast {
  /**
   * A counter, not a flag, so a test can tell one dismissal from two.
   */
  dismissed = 0;
  presented = false;
  constructor(readonly options: Record<string, unknown>) {}
  async present(): Promise<void> {
    this.presented = true;
  }
  async dismiss(): Promise<boolean> {
    this.dismissed++;
    return true;
  }
}

describe('OfflineNoticeService', () => {
  let network: FakeNetworkInfo;
  let toasts: FakeToast[];
  const flush = async () => {
    // Each timer turn lets the promise callbacks waiting by then finish; five turns leave room for
    // chained awaits such as create followed by present.
    for (let i = 0; i < 5; i++) {
      await new Promise((resolve) => setTimeout(resolve));
    }
  };

  beforeEach(() => {
    network = new FakeNetworkInfo();
    toasts = [];
    const controller = {
      create: vi.fn(async (options: Record<string, unknown>) => {
        const toast = new FakeToast(options);
        toasts.push(toast);
        return toast;
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: NetworkInfo, useValue: network },
        { provide: ToastController, useValue: controller },
      ],
    });
    // Started before any test touches the network, so the first change is already observed.
    TestBed.inject(OfflineNoticeService).watch();
  });

  it('shows a lasting toast at the top on a disconnect and closes it on the connect', async () => {
    network.set(false);
    await flush();
    expect(toasts).toHaveLength(1);
    expect(toasts[0].presented).toBe(true);
    // No table is loaded in the test, so the keys stand for their texts.
    expect(toasts[0].options).toEqual({
      message: 'DIALOGS.DISCONNECT',
      position: 'top',
      cssClass: 'toast',
      buttons: [{ text: 'BUTTONS.OK', role: 'cancel' }],
    });
    network.set(true);
    await flush();
    expect(toasts[0].dismissed).toBe(1);
  });

  it('two disconnects show two toasts; the connect closes the second only', async () => {
    network.set(false);
    network.set(false);
    await flush();
    network.set(true);
    await flush();
    // The first toast stays at 0: only the latest one is closed by the connect.
    expect(toasts.map((toast) => toast.dismissed)).toEqual([0, 1]);
  });

  it('a connect that comes while the toast is still being built closes it all the same', async () => {
    network.set(false);
    // No flush in between, so the connect arrives before create has resolved.
    network.set(true);
    await flush();
    expect(toasts[0].dismissed).toBe(1);
  });

  it('the no-connection alert takes the notice’s place: one message on screen', async () => {
    network.set(false);
    await flush();
    TestBed.inject(ConnectionMessages).connectionAlertShown();
    await flush();
    expect(toasts[0].dismissed).toBe(1);
    network.set(true);
    await flush();
    // Still 1 after the connect, so a toast closed for the alert is not dismissed again.
    expect(toasts[0].dismissed).toBe(1);
  });

  it('a connect with no toast shown does nothing', async () => {
    network.set(true);
    await flush();
    expect(toasts).toHaveLength(0);
  });
});
