import type { MapView } from '../../core/device/maps';
import type { FirmSummary } from '../../core/models/firm-summary';
import { markerShops } from '../../core/rules/shop/shop-choice';

/** A red marker for each shop and then each demo shop that has coordinates; a tap hands the shop over. */
export async function placeShopMarkers(
  view: MapView,
  firms: readonly FirmSummary[],
  demoFirms: readonly FirmSummary[],
  onTap: (firm: FirmSummary) => void,
): Promise<void> {
  for (const { firm, position } of markerShops(firms, demoFirms)) {
    await view.addMarker({ position, color: 'red', title: firm.name, onTap: () => onTap(firm) });
  }
}
