/** The build flags that decide where the header's logo leads. */
export interface LogoBuild {
  IS_MULTIFIRM: boolean;
  SINGLE_APP: boolean;
}

/** Where a tap on the header logo goes: a chooser page as the new root, or the shop's own menu. */
export type LogoTarget = { kind: 'root'; path: '/container-menu' | '/store-menu' } | { kind: 'shop-menu' };

/**
 * A container build always leads back to its shop list, even when it is also flagged single-shop;
 * a single-shop build reopens its one shop; a store build shows the store's logo grid.
 */
export function headerLogoTarget(build: LogoBuild): LogoTarget {
  if (build.IS_MULTIFIRM) {
    return { kind: 'root', path: '/container-menu' };
  }
  if (build.SINGLE_APP) {
    return { kind: 'shop-menu' };
  }
  return { kind: 'root', path: '/store-menu' };
}
