import type { Category } from '../../models/category';
import type { Product, ProductImage } from '../../models/product';

/** Every product of the leaf categories, in tree order. A category with subcategories gives only theirs. */
export function getAllProducts(categories: readonly Category[] | null | undefined): Product[] {
  const found: Product[] = [];
  const walk = (list: readonly Category[]): void => {
    for (const category of list) {
      if (category.subcategories?.length) {
        walk(category.subcategories);
      } else {
        found.push(...(category.products ?? []));
      }
    }
  };
  walk(categories ?? []);
  return found;
}

/** The thumbnail of the last image flagged main, or undefined when none is. */
export function getImage(images: readonly ProductImage[] | null | undefined): string | undefined {
  let answer: string | undefined;
  for (const image of images ?? []) {
    if (image.main) {
      answer = image.thumb;
    }
  }
  return answer;
}

/**
 * The products of one category for a list: its own, or else those of its subcategories with the
 * subcategory's name added in brackets ("Pizza (Large)"). The names change on the given objects.
 */
export function productsOfCategory(category: Category | null | undefined): Product[] | undefined {
  if (!category) {
    return undefined;
  }
  if (category.products?.length) {
    return category.products;
  }
  if (category.subcategories?.length) {
    const products: Product[] = [];
    for (const sub of category.subcategories) {
      for (const product of sub.products ?? []) {
        product.name = `${product.name} (${sub.name})`;
        products.push(product);
      }
    }
    return products;
  }
  return undefined;
}

/** true when some group offers a free or paid ingredient (the product needs the configurator). */
export function hasChoosableIngredients(product: Product | null | undefined): boolean {
  return !!product?.ingredient_groups?.some((group) =>
    group.ingredients?.some((ingredient) => ingredient.type === 'free' || ingredient.type === 'paid'),
  );
}
