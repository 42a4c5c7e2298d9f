import type { Country, Distributor, Geocode, OpeningDay } from './firm';

/** One shop of a chooser's list, with the keys the server sends. */
export interface FirmSummary {
  id: number;
  name: string;
  address: string;
  zipcode: string;
  locality: string;
  country?: Country | null;
  phone?: string | null;
  shop_image?: string | null;
  logo_square?: string | null;
  geocode?: Geocode | null;
  is_demo?: boolean;
  is_offline?: boolean;
  password_protected?: boolean;
  periods?: { opening_hours?: OpeningDay[] | null } | null;
  /** Kilometres with one decimal, set on the device from its position; the server never sends it. */
  distance_to_client?: number;
}

/** The `data` of the shop list reply. */
export interface FirmsResponse {
  firms: FirmSummary[];
  /** Shown on the choosers' maps only. */
  demo_firms: FirmSummary[];
  distributor?: Distributor | null;
}

/** What the shop list call gives when it failed (after the failure was shown). */
export interface FirmsFailure {
  ok: false;
  /** 0 when no answer came. */
  status: number;
  error: unknown;
}
