import type { Customer, CustomerTokenResponse } from '../../core/models/customer';

/** Who orders at the checkout: a signed-in customer's record, or a guest's token answer. */
export type CheckoutCustomer = Customer | CustomerTokenResponse;
