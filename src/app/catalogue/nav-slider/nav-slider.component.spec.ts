/*
 * Checks the category chips through a small host component that binds the slider as a page would.
 * The host's signals feed the categories and the picture switch, its `active` signal is bound both
 * ways, and the names the slider reports are collected in `clicked`. The tests change a signal or
 * click a chip, wait until the fixture is stable, and compare the chips with what the host
 * received.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Category } from '../../core/models/category';
import { NavSliderComponent } from './nav-slider.component';

/**
 * The picture names carry the id, so cat(1, 'Pizza') has the thumb t1.jpg; with images false the
 * list is empty.
 */
const cat = (id: number, name: string, images = true): Category => ({
  category_id: id,
  name,
  images: images ? [{ main: true, thumb: `t${id}.jpg`, detail: `d${id}.jpg` }] : [],
  products: [],
  subcategories: [],
});

@Component({
  imports: [NavSliderComponent],
  template: `<zv-nav-slider
    [categories]="categories()"
    [iconsEnabled]="icons()"
    [(activeCategory)]="active"
    (clicked)="clicked.push($event.name)"
  />`,
})
class HostComponent {
  readonly categories = signal<Category[]>([]);
  readonly icons = signal(false);
  /**
   * Starts undefined, so the value seen after the start was set by the slider itself.
   */
  readonly active = signal<string | null | undefined>(undefined);
  readonly clicked: string[] = [];
}

/**
 * The inputs are set before the first change detection, so the slider starts with its categories
 * in place. With autoDetectChanges on, later signal changes need only whenStable to be drawn.
 */
async function host(categories: Category[], icons = false) {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.categories.set(categories);
  fixture.componentInstance.icons.set(icons);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  return { fixture, el, chips: () => Array.from(el.querySelectorAll<HTMLButtonElement>('.chip')) };
}

describe('NavSliderComponent', () => {
  it('lights the first chip and reports it once at start', async () => {
    const { fixture, chips } = await host([cat(1, 'Pizza'), cat(2, 'Pasta')]);
    expect(fixture.componentInstance.clicked).toEqual(['Pizza']);
    // The active value equals the chip's id, "nav-" followed by the category name.
    expect(fixture.componentInstance.active()).toBe('nav-Pizza');
    expect(chips().map((c) => [c.id, c.classList.contains('active')])).toEqual([
      ['nav-Pizza', true],
      ['nav-Pasta', false],
    ]);
    // A new list with a third category must not count as a new start, so no second report of Pizza
    // may follow.
    fixture.componentInstance.categories.set([cat(1, 'Pizza'), cat(2, 'Pasta'), cat(3, 'Soup')]);
    await fixture.whenStable();
    expect(fixture.componentInstance.clicked).toEqual(['Pizza']);
  });

  it('a tap lights the chip and tells the page; the page value moves the light', async () => {
    const { fixture, chips } = await host([cat(1, 'Pizza'), cat(2, 'Pasta')]);
    chips()[1].click();
    await fixture.whenStable();
    expect(fixture.componentInstance.clicked).toEqual(['Pizza', 'Pasta']);
    expect(fixture.componentInstance.active()).toBe('nav-Pasta');
    // A subcategory box in view names no chip: none is lit.
    fixture.componentInstance.active.set('nav-Pasta-Fresh');
    await fixture.whenStable();
    expect(chips().filter((c) => c.classList.contains('active'))).toEqual([]);
  });

  // Pasta has no pictures, so even with the switch on only t1.jpg of Pizza is drawn.
  it.each([
    [true, ['t1.jpg']],
    [false, []],
  ])('pictures on the chips when enabled (%s), only for categories with pictures', async (icons, expected) => {
    const { el } = await host([cat(1, 'Pizza'), cat(2, 'Pasta', false)], icons);
    expect(Array.from(el.querySelectorAll('img')).map((img) => img.getAttribute('src'))).toEqual(expected);
  });

  // With an empty list there is no first chip to light, so nothing may be reported either.
  it('starts nothing without categories', async () => {
    const { fixture, chips } = await host([]);
    expect(chips()).toEqual([]);
    expect(fixture.componentInstance.clicked).toEqual([]);
  });
});
