/** One entry of the shop's news feed. */
export interface NewsItem {
  id: number;
  title: string;
  /** Plain text. */
  content: string;
  /** Picture URL; may be absent. */
  image?: string | null;
  /** The shop's square logo URL. */
  logo_square: string | null;
}
