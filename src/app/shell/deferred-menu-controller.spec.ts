/*
 * Checks that the last enable or disable is remembered, and that open and toggle are held back
 * until the menu is reported as created. The kit's shared controller is spied on to see when a
 * call gets through.
 */
import { TestBed } from '@angular/core/testing';
import { menuController } from '@ionic/core/components';
import { DeferredMenuController } from './deferred-menu-controller';

describe('DeferredMenuController', () => {
  let menus: DeferredMenuController;

  beforeEach(() => {
    menus = TestBed.inject(DeferredMenuController);
    vi.spyOn(menuController, 'enable').mockResolvedValue(undefined);
    vi.spyOn(menuController, 'open').mockResolvedValue(true);
    vi.spyOn(menuController, 'toggle').mockResolvedValue(true);
  });

  // The spied controller is one object shared by the tests, so its own methods are put back after
  // each.
  afterEach(() => vi.restoreAllMocks());

  it('keeps the last enable or disable for the menu that is created later', async () => {
    expect(menus.enabled()).toBe(true);
    await menus.enable(false);
    expect(menus.enabled()).toBe(false);
    await menus.enable(true, 'first');
    expect(menus.enabled()).toBe(true);
    expect(menuController.enable).toHaveBeenLastCalledWith(true, 'first');
  });

  it.each(['open', 'toggle'] as const)(
    '%s before the menu exists asks for it and acts once it stands',
    async (call) => {
      let done = false;
      const result = menus[call]().then((value) => (done = value));
      // Lets pending promise callbacks run, so a call that did not wait would have had its chance
      // to reach the kit.
      await Promise.resolve();
      expect(menus.wanted()).toBe(true);
      expect(menuController[call]).not.toHaveBeenCalled();
      expect(done).toBe(false);
      menus.menuCreated();
      await result;
      expect(menuController[call]).toHaveBeenCalledTimes(1);
      expect(done).toBe(true);
    },
  );
});
