import type { DeliveryMethod, ServerDeliveryMethod } from '../config/delivery-methods';
import type { TimeSlot } from './time-slot';

/** A layout switch of the shop: which of the two designs a screen uses. */
export type TemplateStyle = 'style1' | 'style2';

/** A language a shop (or the app) offers. `code` is two lower-case letters. */
export interface Language {
  id: number;
  code: string;
  name: string;
}

export interface Country {
  id: number;
  name: string;
}

export interface Geocode {
  lat: number | string;
  long: number | string;
}

/** One half of a day in a weekly hours table; times are zero-padded "HH:mm". */
export interface DayPart {
  type: 'open' | 'closed';
  from_time: string;
  to_time: string;
}

/** One day of a weekly hours table: `day_id` 1 (Monday) to 7 (Sunday). */
export interface OpeningDay {
  day_id: number;
  day: string;
  am?: DayPart;
  pm?: DayPart;
}

/** A closure; both days included. Dates are calendar days ("YYYY-MM-DD"). */
export interface HolidayPeriod {
  from_date: string;
  to_date: string;
}

export interface FirmPeriods {
  opening_hours: OpeningDay[];
  pickup_hours: OpeningDay[];
  delivery_hours: OpeningDay[];
  holiday_period: HolidayPeriod[];
}

/** The shop's colour set; colours are "#RRGGBB" texts. */
export interface Theme {
  name?: string;
  show_delivery_method_first?: boolean;
  main_color: string;
  main_color_contrast_color: string;
  main_gradient_color_from: string;
  main_gradient_color_to: string;
  main_gradient_contrast_color: string;
  theme_color: string;
  theme_color_contrast_color: string;
  container_color: string;
  container_contrast_color: string;
  tab_color: string;
  tab_contrast_color: string;
  success_gradient_color_from: string;
  success_gradient_color_to: string;
  success_gradient_contrast_color: string;
  well_color: string;
  well_contrast_color: string;
  /** A style length, used as it comes. */
  button_radius: string;
}

/** The shop network a shop belongs to. */
export interface Distributor {
  theme: Theme;
  header_logo: string | null;
  template_location_page?: string | null;
  map_marker?: string | null;
  webshop_domain?: string | null;
}

export interface Currency {
  /** Shown before every price. */
  symbol: string;
  /** The currency's name. */
  valuta: string;
}

export interface WebsiteDetails {
  /** Path word of the shop's web shop. */
  sitename: string;
  /** The shop's own web-shop host, or null. */
  custom_url: string | null;
}

export interface FirmLink {
  link: string;
  name?: string;
}

export interface FirmInfoEntry {
  content_type: 'firm_info' | 'cart_info' | string;
  content: string;
}

export interface SocialMedia {
  facebook: string | null;
  instagram: string | null;
  twitter: string | null;
  google: string | null;
  linkedin: string | null;
}

/** Texts a shop sets for itself. */
export interface FirmLabels {
  homepage_title?: string | null;
  productspage_title?: string | null;
  searchfield_placeholder?: string | null;
  pickup_store?: string | null;
  table?: string | null;
  at_table?: string | null;
  table_number?: string | null;
  cash_pickup?: string | null;
  cash_delivery?: string | null;
  cash_table?: string | null;
  cash_cod?: string | null;
  push_notification_title?: string | null;
  push_notification_body?: string | null;
}

/** The shop banner. */
export interface ShopNotification {
  message: string;
  bg_color: string;
  text_color: string;
  last_modified: string;
}

export interface OfflineSettings {
  bg_color: string;
  text_color: string;
  message: string;
}

export interface VatDeliveryMethod {
  method: string;
  vat_percentage: number;
}

export interface VatSettings {
  allowed_vat_percentages: number[];
  delivery_method: VatDeliveryMethod[];
}

export interface LoyaltySettings {
  active: boolean;
  loyalty_type: 'discount' | 'product' | 'category';
  discount_type: 'amount' | 'percentage';
  discount_value: number;
  free_product: unknown;
  free_product_category: { id: number } | null;
  point_per_order_price: number;
  points_required: number;
}

export interface ReservationSettings {
  active: boolean;
  min_persons: number;
  max_persons: number;
  booking_in_advance_hours: number;
}

export interface MarketingTagField {
  id: string;
  value: string;
}

export interface MarketingTag {
  type: 'GOOGLE_TAG_MANAGER' | 'FACEBOOK_PIXEL' | string;
  fields: MarketingTagField[];
}

export interface PickupPoint {
  id: number;
  name: string;
  address: string;
  zipcode: string;
  locality: string;
  /** This entry stands for pickup at the shop itself. */
  main_branch: boolean;
  temporary_inactive: boolean;
  use_timeslots: boolean;
  payment_methods: FirmPaymentMethod[];
  periods: { pickup_hours: OpeningDay[] };
}

export interface CustomTableMethod {
  id: number;
  name: string;
  description: string | null;
  location_number_name: string | null;
  location_numbers: (string | number)[];
}

export interface ExtraDeliveryMethods {
  bpost: { active: boolean; cod: boolean };
}

export interface CustomMethod {
  id: number;
  name: string;
  description: string | null;
}

/** `payment_method_id`: 1 cash, 2 Ogone, 3 iDEAL, 5 EMS, 6 Stripe, 9 Paynovate, 10 Mollie. */
export type PaymentMethodId = 1 | 2 | 3 | 5 | 6 | 9 | 10;

export interface FirmPaymentMethod {
  payment_method_id: PaymentMethodId;
  /** "cash" for cash. */
  payment_method: string;
  method: ServerDeliveryMethod | DeliveryMethod | string;
}

export interface CustomPaymentMethod {
  id: number;
  name: string;
}

export interface DeliveryMethodSettings {
  orders_only_during_opening_hours: boolean;
}

export interface CheckoutOption {
  name: string;
  price: number;
  selected: boolean;
}

export interface ServiceFee {
  name: string;
  active: boolean;
  online_only: boolean;
  free_from: boolean;
  free_from_amount: number | null;
  firm_pickup_point_id: number | null;
  fee_choice: string;
  fee: number | null;
  percentage: number | null;
}

export interface DeliveryZipcode {
  zipcode: string;
  city: string;
  min_order_price: number;
}

export interface DeliveryRadius {
  radius_from: number;
  radius_to: number;
  price: number;
}

/** A weekly time slot of the shop's own table: a `TimeSlot` with its day. */
export interface DayTimeSlot extends TimeSlot {
  day_id: number;
  day: string;
}

export interface OrderTimeslotSettings {
  active: boolean;
  timeslots: DayTimeSlot[];
}

export interface OrderTimeslots {
  pickup: OrderTimeslotSettings;
  delivery: OrderTimeslotSettings;
}

export interface CustomDay {
  /** "YYYY-MM-DD". */
  date: string;
}

/** The shop record: the `data` of GET "/firm", stored whole. */
export interface Firm {
  // Identity, contact and links
  id: number;
  name: string;
  address: string;
  zipcode: string;
  locality: string;
  country: Country;
  phone: string;
  email: string;
  hide_email: boolean;
  logo_fullsize: string | null;
  website: string | null;
  has_website: boolean;
  links: FirmLink[];
  faq_url: string | null;
  website_details: WebsiteDetails;
  ios_app_url: string | null;
  android_app_url: string | null;
  info: FirmInfoEntry[];
  social_media: SocialMedia;
  geocode: Geocode;
  distributor: Distributor;
  currency: Currency;

  // Presentation and layout
  languages: Language[];
  theme: Theme;
  /** The shop's own texts; a record may come without them. */
  labels?: FirmLabels | null;
  template_navigation: TemplateStyle;
  template_categories: TemplateStyle;
  template_modifiers: TemplateStyle;
  template_shopping_cart: TemplateStyle;
  template_show_category_img_selection_btn: boolean;
  product_images_enabled: boolean;
  notification: ShopNotification | null;
  is_offline: boolean;
  offline_settings: OfflineSettings | null;

  // Switches and settings
  password_protected: boolean;
  uses_deliverect: boolean;
  uses_vat: boolean;
  show_vat_in_frontend: boolean;
  vat_settings: VatSettings | null;
  use_loyalty: boolean;
  loyalty: LoyaltySettings | null;
  uses_coupons: boolean;
  allow_guest_checkout: boolean;
  uses_invoice: boolean;
  show_newsfeed: boolean;
  reservations: ReservationSettings | null;
  show_comments_step_product_basket: boolean;
  only_show_available_parent_categories: boolean;
  group_same_products_for_order: boolean;
  /** Largest basket count; absent or 0 for none. */
  max_cart_amount?: number | null;
  tracking?: MarketingTag[] | null;

  // Order methods
  pickup: boolean;
  delivery: boolean;
  table: boolean;
  pickup_temporary_inactive: boolean;
  delivery_temporary_inactive: boolean;
  table_temporary_inactive: boolean;
  pickup_points: PickupPoint[] | null;
  custom_table_methods: CustomTableMethod[];
  /** May be missing from a record, like the other optional lists. */
  table_numbers: (string | number)[];
  table_number_required: boolean;
  extraDeliveryMethods?: ExtraDeliveryMethods | null;
  custom_pickup_methods?: CustomMethod[] | null;
  custom_delivery_methods?: CustomMethod[] | null;
  payment_methods: FirmPaymentMethod[];
  custom_pickup_payment_methods?: CustomPaymentMethod[] | null;
  custom_delivery_payment_methods?: CustomPaymentMethod[] | null;
  delivery_methods: { pickup: DeliveryMethodSettings; delivery: DeliveryMethodSettings };
  checkout_options: CheckoutOption[];
  service_fee: ServiceFee[];
  asap: boolean;
  min_price_for_delivery: number;
  countries: Country[];
  delivery_zipcodes: DeliveryZipcode[];
  delivery_radius: DeliveryRadius[];
  free_delivery_price: number | null;

  // Hours
  periods: FirmPeriods;
  order_timeslots: OrderTimeslots;
  has_pickup_custom_days: boolean;
  pickup_custom_days: CustomDay[];
  has_delivery_custom_days: boolean;
  delivery_custom_days: CustomDay[];
}

/** The bits of a shop that opening it needs: a `Firm` or an entry of a shop list. */
export interface FirmRef {
  id: number;
  password_protected?: boolean;
}
