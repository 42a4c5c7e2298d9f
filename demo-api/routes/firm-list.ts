import type { DemoRequest, DemoState } from '../server';
import { route } from '../server';
import { demoFirms } from '../fixtures/firms';
import { demoImage } from '../fixtures/images';
import { clientTokenRefused } from '../fixtures/shop-context';
import { CONTAINER_SHOPS, DEMO_CHOOSER_SHOP, STORE_SHOP_IDS } from '../fixtures/shop-list';

type Json = Record<string, unknown>;

/** The shop network's colours: the choosers are drawn in them until a shop is opened. */
const NETWORK_THEME = {
  name: 'Network',
  show_delivery_method_first: false,
  main_color: '#14532d',
  main_color_contrast_color: '#ffffff',
  main_gradient_color_from: '#14532d',
  main_gradient_color_to: '#166534',
  main_gradient_contrast_color: '#ffffff',
  theme_color: '#166534',
  theme_color_contrast_color: '#ffffff',
  container_color: '#f0fdf4',
  container_contrast_color: '#14532d',
  tab_color: '#ffffff',
  tab_contrast_color: '#14532d',
  success_gradient_color_from: '#15803d',
  success_gradient_color_to: '#16a34a',
  success_gradient_contrast_color: '#ffffff',
  well_color: '#dcfce7',
  well_contrast_color: '#14532d',
  button_radius: '8px',
};

const FIELDS = [
  'id',
  'name',
  'address',
  'zipcode',
  'locality',
  'country',
  'phone',
  'shop_image',
  'logo_square',
  'geocode',
  'is_demo',
  'is_offline',
  'password_protected',
] as const;

/** A shop as the list carries it: the card fields and the week's opening hours. */
function summary(firm: Json): Json {
  const entry: Json = {};
  for (const field of FIELDS) {
    entry[field] = firm[field];
  }
  entry['periods'] = { opening_hours: (firm['periods'] as Json | undefined)?.['opening_hours'] ?? [] };
  return entry;
}

/**
 * The shops of the build's store: store "1" has six, any other (the container build sends none)
 * the container's twelve. Tests change the reply with `state.bag.firmList`:
 * `{ distributor: null | {...fields}, firms: [ids] }`.
 */
function firmList(req: DemoRequest, state: DemoState): Json {
  const all = demoFirms();
  const options = (state.bag['firmList'] as Json | undefined) ?? {};
  const store = req.headers['storeid'] ?? '';
  const ids =
    (options['firms'] as number[] | undefined) ?? (store === '1' ? STORE_SHOP_IDS : CONTAINER_SHOPS.map((s) => s.id));
  const distributor =
    options['distributor'] === null
      ? undefined
      : {
          theme: NETWORK_THEME,
          header_logo: demoImage('zamvo-network', 240, 80),
          template_location_page: 'style1',
          map_marker: null,
          webshop_domain: null,
          ...((options['distributor'] as Json | undefined) ?? {}),
        };
  return {
    firms: ids
      .map((id) => all[id])
      .filter(Boolean)
      .map(summary),
    demo_firms: [summary(all[DEMO_CHOOSER_SHOP.id])],
    ...(distributor ? { distributor } : {}),
  };
}

route('GET', '/firms', (req, state) => {
  const refused = clientTokenRefused(req, state);
  if (refused) {
    return refused;
  }
  return { body: { success: true, data: firmList(req, state) } };
});
