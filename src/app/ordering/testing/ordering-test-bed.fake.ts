/*
 * Builds the provider list and the state behind it for specs of the ordering pages. The fakes read
 * their answers from plain objects at call time and write what they were asked into arrays. The
 * same objects go into the providers and back to the caller, so a spec can change an answer after
 * the injector is built and inspect the records afterwards. Navigation, modals and customer
 * updates are recorded; toasts, the menu and tag events are accepted and forgotten.
 */
import type { Provider } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { CustomerService } from '../../core/data/customer.service';
import { ShopMessagesService } from '../../core/data/shop-messages.service';
import { FirmService } from '../../core/data/firm.service';
import { LoyaltyService } from '../../core/data/loyalty.service';
import { OrderService } from '../../core/data/order.service';
import { ProductsService } from '../../core/data/products.service';
import { TagService } from '../../core/data/tag.service';
import { KeyboardControl } from '../../core/device/keyboard-control';
import { FakeKeyboardControl } from '../../core/device/keyboard-control.fake';
import { KeyValueStore } from '../../core/device/key-value-store';
import { FakeKeyValueStore } from '../../core/device/key-value-store.fake';
import { Vibration } from '../../core/device/vibration';
import { FakeVibration } from '../../core/device/vibration.fake';
import { AuthService } from '../../core/http/auth.service';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import type { Customer, CustomerTokenResponse } from '../../core/models/customer';
import type { Firm } from '../../core/models/firm';
import type { CouponCheckResult, Order } from '../../core/models/order';
import type { Product } from '../../core/models/product';
import { getImage } from '../../core/rules/catalogue/menu-tree';
import { FreeProductChooser } from '../basket/free-product-chooser.service';

/** Recording fakes of what the ordering pages talk to, around the real basket service on a fake store. */
export function orderingTestBed(firm: Firm, initial: Record<string, unknown> = {}) {
  // Spread last, so a firm key in the initial values replaces the id of the given firm.
  const store = new FakeKeyValueStore({ firm: firm.id, ...initial });
  const forwarded: string[] = [];
  const roots: string[] = [];
  // A spec emits on this subject to play a logout; the AuthService fake exposes just its
  // observable side.
  const loggedOut = new Subject<void>();
  // Wrapped in an object so that a spec can set data later: onDidDismiss reads it when called, not
  // when the bed is built.
  const modalAnswer: { data?: unknown } = {};
  const modalsCreated: Record<string, unknown>[] = [];
  const keyboard = new FakeKeyboardControl();
  // The functions refer back to this object, so setting customers.record in a spec changes what
  // the next get resolves to. With login left undefined the customer counts as not signed in. Each
  // update is added to updated and answered with updateReply, which is true unless a spec changes
  // it.
  const customers = {
    login: undefined as { activated: boolean; id: number } | undefined,
    record: undefined as Customer | undefined,
    guest: undefined as CustomerTokenResponse | undefined,
    updated: [] as { id: number; record: object }[],
    updateReply: true as unknown,
    getSignedInLogin: vi.fn(async () => customers.login),
    get: vi.fn(async () => customers.record),
    loginAsGuest: vi.fn(async () => customers.guest),
    update: vi.fn(
      async (id: number, record: object) => (customers.updated.push({ id, record }), customers.updateReply),
    ),
  };
  // Coupon replies form a queue: each check takes the first one, and an empty queue answers
  // undefined. Two queued replies serve two checks, and a third gets undefined. setProducts
  // empties the products of the order it is given and resolves to that same object.
  const orders = {
    couponReplies: [] as (CouponCheckResult | undefined)[],
    checkCoupon: vi.fn(async () => orders.couponReplies.shift()),
    setProducts: vi.fn(async (order: Order) => ((order.products = []), order)),
  };
  // An undefined list stands for a product list that did not come; a spec sets an array to offer
  // products.
  const loyalty = {
    list: undefined as Product[] | undefined,
    getProductList: vi.fn(async () => loyalty.list),
  };
  // The choice comes from pick without any overlay; undefined means nothing was chosen.
  const chooser = { pick: undefined as Product | undefined, choose: vi.fn(async () => chooser.pick) };
  const categoryProducts: { list?: Product[] } = {};
  // A spec spreads these first and adds its own after them. Angular lets the last provider of a
  // token win, so a spec can replace one fake and keep the rest.
  const providers: Provider[] = [
    provideTranslateService(),
    { provide: KeyValueStore, useValue: store },
    {
      provide: FirmService,
      useValue: {
        // Resolves to the very firm object passed in, so a later change to it by the spec is seen
        // by the page.
        getLocalFirm: async () => firm,
        hasInactiveDeliveryMethods: (f: Firm | null) =>
          !!f && (!!f.pickup_temporary_inactive || !!f.delivery_temporary_inactive || !!f.table_temporary_inactive),
      },
    },
    { provide: CustomerService, useValue: customers },
    { provide: ShopMessagesService, useValue: { unreadMessages: undefined } },
    { provide: OrderService, useValue: orders },
    { provide: LoyaltyService, useValue: loyalty },
    { provide: FreeProductChooser, useValue: chooser },
    {
      provide: ProductsService,
      useValue: { getImage, getProductsByCategoryId: async () => categoryProducts.list },
    },
    { provide: AuthService, useValue: { loggedOutObservable: loggedOut.asObservable() } },
    { provide: KeyboardControl, useValue: keyboard },
    { provide: Vibration, useValue: new FakeVibration() },
    { provide: TagService, useValue: { addEvent: () => undefined } },
    { provide: OverlayControllers, useValue: {} },
    { provide: ToastController, useValue: { create: async () => ({ present: async () => undefined }) } },
    { provide: MenuController, useValue: { enable: async () => true } },
    {
      provide: ModalController,
      useValue: {
        // Keeps the options as passed, so specs can check the component, props and CSS class. The
        // modal counts as dismissed as soon as onDidDismiss is asked, with the answer held at that
        // moment.
        create: async (options: Record<string, unknown>) => {
          modalsCreated.push(options);
          return { present: async () => undefined, onDidDismiss: async () => ({ data: modalAnswer.data }) };
        },
        dismiss: async () => true,
      },
    },
    {
      provide: NavController,
      useValue: {
        // The comma expression records the URL first and then resolves to true, as a navigation
        // that succeeded.
        navigateForward: async (url: string) => (forwarded.push(url), true),
        navigateRoot: async (url: string) => (roots.push(url), true),
        // Going back leaves no trace in forwarded or roots.
        back: () => undefined,
      },
    },
  ];
  return {
    store,
    providers,
    forwarded,
    roots,
    loggedOut,
    modalAnswer,
    modalsCreated,
    keyboard,
    customers,
    orders,
    loyalty,
    chooser,
    categoryProducts,
  };
}
