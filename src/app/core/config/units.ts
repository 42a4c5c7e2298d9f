/** Unit ids: the `id` of a product's `unit` and the `unit_id` of a basket line. */
export const Units = Object.freeze({
  UNIT: 1,
  GRAM: 2,
  LITER: 3,
  KG: 4,
  PERSON: 5,
} as const);

export type UnitId = (typeof Units)[keyof typeof Units];
