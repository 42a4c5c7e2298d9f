/** The build flags the start-up decides on. */
export interface StartupFlags {
  SINGLE_APP: boolean;
  IS_MULTIFIRM: boolean;
  FIRM_ID: string;
}

/** The shop chooser of the build: the container's list, else the store's logo grid. */
export const chooserRoute = (flags: Pick<StartupFlags, 'IS_MULTIFIRM'>): string =>
  flags.IS_MULTIFIRM ? '/container-menu' : '/store-menu';
