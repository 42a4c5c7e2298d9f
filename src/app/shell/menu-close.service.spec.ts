/*
 * Checks that MenuCloseService asks whether the menu is open before it closes it: each row sets
 * the fake's answer and the number of closes that must follow.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { MenuCloseService } from './menu-close.service';

describe('MenuCloseService', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with the menu open: %s, closes it %i time(s)', async (open, closes) => {
    const menu = { isOpen: vi.fn(async () => open), close: vi.fn(async () => true) };
    TestBed.configureTestingModule({ providers: [{ provide: MenuController, useValue: menu }] });
    await TestBed.inject(MenuCloseService).close();
    expect(menu.close).toHaveBeenCalledTimes(closes);
  });
});
