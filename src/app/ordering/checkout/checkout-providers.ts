import type { Provider } from '@angular/core';
import { CheckoutCustomerDetails } from './checkout-customer-details';
import { CheckoutDraft } from './checkout-draft';
import { CheckoutMethodChoice } from './checkout-method-choice';
import { CheckoutPayment } from './checkout-payment';
import { CheckoutPlacing } from './checkout-placing';
import { CheckoutPrices } from './checkout-prices';
import { CheckoutRepair } from './checkout-repair';
import { CheckoutSession } from './checkout-session';
import { CheckoutSetUp } from './checkout-set-up';
import { CheckoutTimes } from './checkout-times';

/** The parts of one checkout, provided by its page so that each visit starts with a fresh state. */
export const CHECKOUT_PROVIDERS: Provider[] = [
  CheckoutSession,
  CheckoutSetUp,
  CheckoutDraft,
  CheckoutCustomerDetails,
  CheckoutMethodChoice,
  CheckoutPrices,
  CheckoutTimes,
  CheckoutPayment,
  CheckoutPlacing,
  CheckoutRepair,
];
