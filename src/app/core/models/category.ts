import type { Availability } from './availability';
import type { Product, ProductImage } from './product';

/** A node of the shop's menu tree, as GET "/sync/products" returns it. */
export interface Category {
  category_id: number;
  parent_category_id?: number | null;
  name: string;
  description?: string | null;
  images: ProductImage[];
  products: Product[];
  /** Always present, may be empty; a category with subcategories shows only theirs. */
  subcategories: Category[];
  /** Absent means no window is given. */
  availabilities?: Availability[] | null;
}

export interface FeaturedCategory {
  category_id: number;
  name: string;
  images: ProductImage[];
  productsCount: number;
}

/** Stored under `featured_categories`, copied from the top of the menu download. */
export interface FeaturedCategories {
  featured_category_method: string | null;
  featured_categories: FeaturedCategory[];
}

/** Reply of GET "/sync/products". */
export interface ProductsResponse {
  data: Category[];
  featured_category_method?: string | null;
  featured_categories?: FeaturedCategory[];
}

/** One slot of the search result; either `products` or `subcategories` is set. */
export interface SearchResult {
  category_name: string;
  products?: Product[];
  /** Sparse: empty slots keep the positions of the subcategories. */
  subcategories?: (SearchResult | undefined)[];
  availabilities?: Availability[];
}
