import { DOCUMENT, Injector, afterNextRender, inject, signal } from '@angular/core';
import { FirmService } from '../../core/data/firm.service';
import { MapOptions, MapView, Maps } from '../../core/device/maps';
import type { Distributor } from '../../core/models/firm';
import type { FirmSummary } from '../../core/models/firm-summary';
import { distributorBackground, setMapsBackground } from './maps-background';
import { placeShopMarkers } from './shop-map-markers';

/**
 * The map half of a shop chooser page, the same in the container and the store build: the one map
 * view, the card of the tapped shop, the page background behind list and map, and the failure word.
 * Each page makes its own (`new ChooserMap()` in a field), so it lives and goes with the page.
 */
export class ChooserMap {
  private readonly maps = inject(Maps);
  private readonly firmService = inject(FirmService);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);

  /** The shop whose marker was tapped last. */
  readonly firm = signal<FirmSummary | null>(null);
  readonly showInfo = signal(false);
  /** The map could not be made: the list stays, with a word about it. */
  readonly failed = signal(false);
  private view: MapView | null = null;

  /** On the way to the map: the page turns see-through and an earlier failure is forgotten. */
  enter(): void {
    setMapsBackground(this.document, 'transparent');
    this.failed.set(false);
  }

  /** Back to the list: the distributor's colour behind it, no card, no map. */
  leave(distributor: Distributor | null): void {
    this.paintBackground(distributor);
    this.showInfo.set(false);
    this.destroy();
  }

  /** The distributor theme's colour behind the page; without one the page keeps its own. */
  paintBackground(distributor: Distributor | null): void {
    const background = distributorBackground(distributor);
    if (background) {
      setMapsBackground(this.document, background);
    }
  }

  /** Resolves once the page has drawn its next change (the map element stands in the page). */
  rendered(): Promise<void> {
    return new Promise((resolve) => afterNextRender(() => resolve(), { injector: this.injector }));
  }

  /** A new map in place of any earlier one. */
  async create(options: MapOptions): Promise<MapView> {
    this.destroy();
    const view = await this.maps.create(options);
    this.view = view;
    return view;
  }

  /** A marker for each placed shop and demo shop; a tap shows its card. */
  async showMarkers(view: MapView, firms: readonly FirmSummary[], demoFirms: readonly FirmSummary[]): Promise<void> {
    await view.clear();
    await placeShopMarkers(view, firms, demoFirms, (firm) => {
      this.firm.set(firm);
      this.showInfo.set(true);
    });
  }

  /** The map is gone with the list in its place: logged and said on the page. */
  fail(error: unknown): void {
    console.error('map not created', error);
    this.failed.set(true);
  }

  /** Opens the card's shop; a demo shop is not opened. True when it was. */
  chooseCard(): boolean {
    const firm = this.firm();
    if (!firm || firm.is_demo) {
      return false;
    }
    void this.firmService.openFirm(firm);
    return true;
  }

  /** The map view in use, if any. */
  current(): MapView | null {
    return this.view;
  }

  destroy(): void {
    this.view?.destroy();
    this.view = null;
  }
}
