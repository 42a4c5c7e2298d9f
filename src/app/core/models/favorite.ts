/** One favourite: a product of a shop. At most one entry per shop and product. */
export interface FavoriteEntry {
  /** The shop id as the store key `firm` holds it; compared without conversion. */
  firm_id: unknown;
  item_id: number;
}
