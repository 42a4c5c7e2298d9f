/** The vertical extent of one category box in the list, in pixels from the list's top. */
export interface BoxMeasurement {
  id: string;
  top: number;
  bottom: number;
}

/** Boxes stacked top to bottom from 0; margins between them are not counted. */
export function measureBoxes(boxes: readonly { id: string; height: number }[]): BoxMeasurement[] {
  const list: BoxMeasurement[] = [];
  let top = 0;
  for (const box of boxes) {
    list.push({ id: box.id, top, bottom: top + box.height });
    top += box.height;
  }
  return list;
}

/** The first box that holds the offset, both edges included, so the upper box wins at a shared edge. */
export function boxAt(list: readonly BoxMeasurement[], y: number): BoxMeasurement | undefined {
  return list.find((box) => box.top <= y && y <= box.bottom);
}

/** The chip to highlight at offset y: the box's chip id, or the current one outside every box. */
export function spyActiveCategory(
  list: readonly BoxMeasurement[],
  y: number,
  current: string | undefined,
): string | undefined {
  const box = boxAt(list, y);
  return box ? `nav-${box.id}` : current;
}
