import type { Country } from './firm';

/** A customer's loyalty state at the open shop. */
export interface CustomerLoyalty {
  current_points: number;
  /** A reward is due on the next order. */
  add_loyalty_to_order: boolean;
  /** Share of the points needed for the next reward; set on the device by the side menu. */
  progress?: number;
}

/** The customer record as "/customer/{id}" returns it (inside `data`). */
export interface Customer {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  phone: string;
  company?: string | null;
  vat_number?: string | null;
  street?: string | null;
  house_number?: string | null;
  zipcode?: string | null;
  locality?: string | null;
  country?: Country | null;
  allow_push_notifications: boolean;
  opt_in_zv: boolean;
  opt_in_merchant: boolean;
  loyalty?: CustomerLoyalty | null;
}

/** Store key `login`: present only for a signed-in customer, never for a guest. */
export interface StoredLogin {
  activated: boolean;
  id: number;
}

/** Body of POST "/customer" from the sign-up page. */
export interface CustomerRegistration {
  email: string;
  first_name: string;
  last_name: string;
  phone: string;
  /** Only when the customer typed in the field. */
  company?: string;
  /** Only for a shop that invoices, and when the customer typed in the field. */
  vat_number?: string;
  password: string;
  password_confirm: string;
  opt_in_merchant: boolean;
  opt_in_zv: boolean;
  allow_push_notifications: boolean;
  /** Set by `add` for an account made through Google sign-in. */
  google?: boolean;
}

/** The record a Google sign-in registers: the three fields the device account gives. */
export interface GoogleRegistration {
  email: string;
  first_name: string;
  last_name: string;
  google?: boolean;
}

/** The record the profile page and the consent toggles save with `update`. */
export interface CustomerProfileUpdate {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  phone: string;
  opt_in_zv: boolean;
  opt_in_merchant: boolean;
}

/** Reply of POST "/customer/login". */
export interface CustomerLoginResponse {
  data: { id: number; customerToken: string };
  success?: boolean;
}

/** Replies that hand out a customer token: guest login, registration, e-mail and activation checks. */
export interface CustomerTokenResponse {
  /** Present for a known customer (e-mail check) and on guest login and registration. */
  id?: number;
  customerToken: string;
}

/** Reply of POST "/customer/login/facebook": the backend's login session. */
export interface SocialLoginSession {
  sessionToken: string;
  login_url: string;
}

/** Reply of POST "/customer/check_login_sm" and POST "/app-apple-signin". */
export interface SocialSigninResponse {
  customerToken: string;
  customer: Customer;
}

/** The failure body of a call that failed (`ApiError`), as far as the customer calls read it. */
export interface CustomerApiError {
  code?: string;
  message?: string;
  success?: boolean;
  errors?: unknown;
}
