/*
 * Builds the fakes a catalogue component test needs and returns them next to the provider list
 * that injects them. The fakes write to arrays that the test holds as well, so what a component
 * closes, opens or navigates to can be read straight from the result. Every call makes new arrays
 * and a new store, so tests share no state. Pass `providers` to the test bed before creating the
 * component.
 */
import type { Provider } from '@angular/core';
import { ModalController } from '../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { FirmService } from '../../core/data/firm.service';
import { TagService } from '../../core/data/tag.service';
import { KeyValueStore } from '../../core/device/key-value-store';
import { FakeKeyValueStore } from '../../core/device/key-value-store.fake';
import { Vibration } from '../../core/device/vibration';
import { FakeVibration } from '../../core/device/vibration.fake';
import type { Firm } from '../../core/models/firm';

export interface CatalogueTestBed {
  store: FakeKeyValueStore;
  modal: { dismiss: (value?: unknown) => Promise<boolean>; dismissed: unknown[] };
  modals: {
    create: (options: Record<string, unknown>) => Promise<unknown>;
    created: Record<string, unknown>[];
    /** What the next dialog the test opens answers when it closes. */
    answer: { data?: unknown };
  };
  navController: { navigateForward: (url: string) => Promise<boolean>; forwarded: string[] };
  providers: Provider[];
}

/**
 * The catalogue's collaborators for component tests: the open shop, a store holding it, the real
 * basket services on that store, and recording fakes of dialogs and navigation.
 */
export function catalogueTestBed(firm: Firm, initial: Record<string, unknown> = {}): CatalogueTestBed {
  // `initial` is spread last and can replace the defaults: `{ firm: 9 }` changes the stored id,
  // while `getLocalFirm` still answers the shop passed in.
  const store = new FakeKeyValueStore({ firm: firm.id, language: { id: 2, code: 'en', name: 'English' }, ...initial });
  const dismissed: unknown[] = [];
  const modal = {
    dismissed,
    dismiss: async (value?: unknown) => {
      // A close without a value is recorded as undefined, so the array's length is the number of
      // closes.
      dismissed.push(value);
      return true;
    },
  };
  const created: Record<string, unknown>[] = [];
  // Set `data` on this object. Assigning a new object to `modals.answer` would not reach `create`,
  // which keeps hold of this one.
  const answer: { data?: unknown } = {};
  const modals = {
    created,
    answer,
    create: async (options: Record<string, unknown>) => {
      created.push(options);
      // `answer.data` is read when `onDidDismiss` is called, so a test may still set it after the
      // dialog was created.
      return { present: async () => undefined, onDidDismiss: async () => ({ data: answer.data }) };
    },
  };
  const forwarded: string[] = [];
  const navController = {
    forwarded,
    navigateForward: async (url: string) => {
      // Records the address and goes nowhere; the component under test stays in place.
      forwarded.push(url);
      return true;
    },
  };
  // The injected dialog controller is a new object put together from `modal` and `modals.create`.
  // The arrays are shared with it, but a method replaced on the returned `modal` afterwards is not
  // seen by the component.
  return {
    store,
    modal,
    modals,
    navController,
    providers: [
      provideTranslateService(),
      { provide: KeyValueStore, useValue: store },
      { provide: FirmService, useValue: { getLocalFirm: async () => firm } },
      { provide: Vibration, useValue: new FakeVibration() },
      { provide: TagService, useValue: { addEvent: () => undefined } },
      { provide: ToastController, useValue: { create: async () => ({ present: async () => undefined }) } },
      { provide: ModalController, useValue: { ...modal, create: modals.create } },
      { provide: NavController, useValue: navController },
    ],
  };
}
