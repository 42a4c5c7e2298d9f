/*
 * Checks the start of a checkout: what happens without a draft, and the order of its first server
 * calls.
 */
import { setUp, shop } from './checkout-test-bed.fake';

describe('CheckoutSetUp', () => {
  it('sends a checkout opened without a draft back to the basket', async () => {
    const s = await setUp(shop(), null);
    expect(s.session.state.order).toBeNull();
    expect(s.navController.navigateRoot).toHaveBeenCalledWith('/basket');
  });

  it('writes the uuid before the first pricing call', async () => {
    const s = await setUp();
    // `invocationCallOrder` counts across mocks, so a lower number means an earlier call even
    // between different fakes.
    const uuidAt = s.orders['setUuidFor'].mock.invocationCallOrder[0];
    expect(uuidAt).toBeLessThan(s.orders['calculateTime'].mock.invocationCallOrder[0]);
    expect(uuidAt).toBeLessThan(s.orders['calculateOrder'].mock.invocationCallOrder[0]);
  });
});
