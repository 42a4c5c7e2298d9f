/**
 * Share of the points needed for the next reward, in percent. Not capped: 12 of 10 points is 120.
 * A shop that needs no points (0, absent or not a number) shows an empty bar rather than NaN or
 * an infinitely wide one.
 */
export function loyaltyProgress(
  currentPoints: number | null | undefined,
  pointsRequired: number | null | undefined,
): number {
  const required = Number(pointsRequired);
  const current = Number(currentPoints);
  if (!Number.isFinite(required) || required <= 0 || !Number.isFinite(current)) {
    return 0;
  }
  return (current / required) * 100;
}
