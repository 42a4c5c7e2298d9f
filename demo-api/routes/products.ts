import { demoPasswordRefusal } from './demo-password';
import { LARGE_MENU_FIRM_ID } from '../fixtures/firms';
import { demoMenu, featuredCategories, findCategory, largeMenu } from '../fixtures/menu';
import { languageOf, passwordRefused, shopRoute } from '../fixtures/shop-context';

type Json = Record<string, unknown>;

let large: Json[] | null = null;

/** The menu of a shop; the large generated one is built once. */
function menuOf(firm: Json, language: string): Json[] {
  if (firm['id'] === LARGE_MENU_FIRM_ID) {
    return (large ??= largeMenu());
  }
  return demoMenu(language, !!firm['uses_vat']);
}

/** The whole menu tree. A test empties it with `state.bag.noProducts` (the server's 404). */
shopRoute('GET', '/sync/products', (req, state, firm) => {
  const locked = passwordRefused(req, state, firm) ?? demoPasswordRefusal(req, state);
  if (locked) {
    return locked;
  }
  if (state.bag['noProducts']) {
    return { status: 404, body: { success: false, code: 'NO_PRODUCTS', message: 'No products' } };
  }
  const menu = menuOf(firm, languageOf(req));
  return { body: { success: true, data: menu, ...featuredCategories(menu) } };
});

/** One category (at any depth) in a list of one. */
shopRoute('GET', '/category/:id', (req, state, firm) => {
  const locked = passwordRefused(req, state, firm) ?? demoPasswordRefusal(req, state);
  if (locked) {
    return locked;
  }
  const category = findCategory(menuOf(firm, languageOf(req)), Number(req.params['id']));
  if (!category) {
    return { status: 404, body: { success: false, code: 'CATEGORY_NOT_FOUND', message: 'No such category' } };
  }
  return { body: { success: true, data: [category] } };
});
