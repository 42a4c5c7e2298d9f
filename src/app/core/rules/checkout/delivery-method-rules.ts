import type { PickupPoint } from '../../models/firm';

/** A shop's pickup points split into the main branch (pickup at the shop itself) and the rest. */
export interface PickupPointSplit {
  /** The pickup points proper, without the main branch; null when the shop sends no list. */
  points: PickupPoint[] | null;
  /** The entry flagged `main_branch`, when there is one. */
  mainBranch: PickupPoint | undefined;
}

export function splitPickupPoints(pickupPoints: readonly PickupPoint[] | null | undefined): PickupPointSplit {
  if (!Array.isArray(pickupPoints)) {
    return { points: null, mainBranch: undefined };
  }
  const mainBranch = pickupPoints.find((point) => point.main_branch);
  return { points: pickupPoints.filter((point) => point !== mainBranch), mainBranch };
}

/** Pickup at the shop: pickup on, and either no pickup points at all or a main branch among them. */
export function isPickupMethodActive(
  pickup: boolean | null | undefined,
  points: readonly PickupPoint[] | null | undefined,
  hasMainBranch: boolean,
): boolean {
  if (!pickup || !Array.isArray(points)) {
    return false;
  }
  return points.length === 0 || hasMainBranch;
}

/** Pickup at a pickup point: pickup on and at least one pickup point besides the main branch. */
export function isPickupPointMethodActive(
  pickup: boolean | null | undefined,
  points: readonly PickupPoint[] | null | undefined,
): boolean {
  return !!pickup && Array.isArray(points) && points.length > 0;
}
