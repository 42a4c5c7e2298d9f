import type { ServiceFee } from '../models/firm';

/** A shop's service fee: a fixed 0.50 on every order unless the test says otherwise. */
export const testFee = (over: Partial<ServiceFee> = {}): ServiceFee => ({
  name: 'Service',
  active: true,
  online_only: false,
  free_from: false,
  free_from_amount: null,
  firm_pickup_point_id: null,
  fee_choice: 'fee',
  fee: 0.5,
  percentage: null,
  ...over,
});
