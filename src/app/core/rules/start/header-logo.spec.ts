/*
 * Checks where the header logo leads for the four combinations of the two build flags; with both
 * set, the expected target shows which one takes precedence.
 */
import { headerLogoTarget } from './header-logo';

describe('headerLogoTarget', () => {
  it.each([
    [
      { IS_MULTIFIRM: true, SINGLE_APP: false },
      { kind: 'root', path: '/container-menu' },
    ],
    // The container flag is tested first.
    [
      { IS_MULTIFIRM: true, SINGLE_APP: true },
      { kind: 'root', path: '/container-menu' },
    ],
    [{ IS_MULTIFIRM: false, SINGLE_APP: true }, { kind: 'shop-menu' }],
    [
      { IS_MULTIFIRM: false, SINGLE_APP: false },
      { kind: 'root', path: '/store-menu' },
    ],
  ])('%o → %o', (build, target) => expect(headerLogoTarget(build)).toEqual(target));
});
