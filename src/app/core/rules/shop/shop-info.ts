import type { DayTimeSlot, Firm, FirmInfoEntry, OrderTimeslotSettings, SocialMedia } from '../../models/firm';
import { httpUrl } from '../../device/safe-url';

/** One weekday of a time-slot table: its slots in the order the shop lists them. */
export interface DaySlots {
  day_id: number;
  day: string;
  hours: { from_time: string; to_time: string }[];
}

/**
 * Groups weekly slots by day, Monday (1) to Sunday (7): a day's slots keep their list order, a day
 * without slots is left out and slots with another day id are dropped. The day's name is that of
 * its first slot.
 */
export function formatTimeslots(slots: readonly DayTimeSlot[] | null | undefined): DaySlots[] {
  const list = Array.isArray(slots) ? slots.filter((slot) => !!slot) : [];
  const days: DaySlots[] = [];
  for (let dayId = 1; dayId <= 7; dayId++) {
    const ofDay = list.filter((slot) => slot.day_id === dayId);
    if (ofDay.length) {
      days.push({
        day_id: dayId,
        day: ofDay[0].day,
        hours: ofDay.map((slot) => ({ from_time: slot.from_time, to_time: slot.to_time })),
      });
    }
  }
  return days;
}

const slotsActive = (settings: OrderTimeslotSettings | null | undefined): boolean => !!settings?.active;
const hasItems = (list: unknown): boolean => Array.isArray(list) && list.length > 0;

/** Which sections the pickup and delivery hours page shows. */
export interface DeliveryHoursSections {
  pickupHours: boolean;
  pickupSlots: boolean;
  deliveryHours: boolean;
  deliverySlots: boolean;
  deliveryInfo: boolean;
}

/**
 * Weekly hours show unless the shop works with custom days or time slots for that method; slots
 * replace them when active. The delivery terms show whenever the shop has any, delivery offered or not.
 */
export function deliveryHoursSections(firm: Firm | null | undefined): DeliveryHoursSections {
  const pickupSlotsOn = slotsActive(firm?.order_timeslots?.pickup);
  const deliverySlotsOn = slotsActive(firm?.order_timeslots?.delivery);
  return {
    pickupHours:
      !!firm?.pickup && hasItems(firm.periods?.pickup_hours) && !firm.has_pickup_custom_days && !pickupSlotsOn,
    pickupSlots: !!firm?.pickup && pickupSlotsOn,
    deliveryHours:
      !!firm?.delivery && hasItems(firm.periods?.delivery_hours) && !firm.has_delivery_custom_days && !deliverySlotsOn,
    deliverySlots: !!firm?.delivery && deliverySlotsOn,
    deliveryInfo:
      hasItems(firm?.delivery_zipcodes) || hasItems(firm?.delivery_radius) || freeDeliveryFrom(firm) !== null,
  };
}

/** The order price from which delivery is free; null when there is none (missing, 0 or below). */
export function freeDeliveryFrom(firm: Pick<Firm, 'free_delivery_price'> | null | undefined): number | null {
  const price = Number(firm?.free_delivery_price);
  return firm?.free_delivery_price !== null && Number.isFinite(price) && price > 0 ? price : null;
}

/**
 * Whether the info page offers the pickup and delivery page: weekly hours present (an empty list
 * counts) and not replaced by custom days or slots, active slots, or delivery terms of a delivering shop.
 */
export function showDeliveryAndPickup(firm: Firm | null | undefined): boolean {
  if (!firm) {
    return false;
  }
  const pickupSlotsOn = slotsActive(firm.order_timeslots?.pickup);
  const deliverySlotsOn = slotsActive(firm.order_timeslots?.delivery);
  const periods = firm.periods;
  return (
    (Array.isArray(periods?.opening_hours) && !firm.has_pickup_custom_days && !pickupSlotsOn) ||
    (Array.isArray(periods?.delivery_hours) && !firm.has_delivery_custom_days && !deliverySlotsOn) ||
    pickupSlotsOn ||
    deliverySlotsOn ||
    (!!firm.delivery && hasItems(firm.delivery_zipcodes)) ||
    (!!firm.delivery && hasItems(firm.delivery_radius)) ||
    (!!firm.delivery && !!firm.free_delivery_price && Number(firm.free_delivery_price) !== 0)
  );
}

/** The shop's about text: the first "firm_info" entry. */
export function firmInfo(info: readonly FirmInfoEntry[] | null | undefined): FirmInfoEntry | null {
  return (Array.isArray(info) ? info : []).find((entry) => entry?.content_type === 'firm_info') ?? null;
}

export const hideEmail = (firm: Pick<Firm, 'email' | 'hide_email'> | null | undefined): boolean =>
  !firm?.email || !!firm.hide_email;

const SOCIAL_FIELDS = ['facebook', 'instagram', 'twitter', 'google', 'linkedin'] as const;
export type SocialNetwork = (typeof SOCIAL_FIELDS)[number];

/** The block shows when any field is other than null (a missing field counts as other than null). */
export function showSocialMedia(social: Partial<SocialMedia> | null | undefined): boolean {
  return !!social && SOCIAL_FIELDS.some((field) => social[field] !== null);
}

/**
 * The logos to draw, in the fixed order: fields that are set and hold an http(s) address. Shop data
 * opens in a browser, so any other address (javascript:, a relative path) is left out.
 */
export function socialLinks(
  social: Partial<SocialMedia> | null | undefined,
): { network: SocialNetwork; url: string }[] {
  if (!social) {
    return [];
  }
  return SOCIAL_FIELDS.flatMap((network) => {
    const url = httpUrl(social[network]);
    return url ? [{ network, url }] : [];
  });
}

/** Address, zip code and place, country: a missing part leaves its place empty, the separators stay. */
export function addressLine(firm: Pick<Firm, 'address' | 'zipcode' | 'locality' | 'country'>): string {
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return `${text(firm.address)} , ${text(firm.zipcode)} ${text(firm.locality)} , ${text(firm.country?.name)}`;
}

/** The shop's website and sales-terms addresses, each only when it is an http(s) address. */
export function infoLinks(firm: Pick<Firm, 'website' | 'links'> | null | undefined): {
  website: string | null;
  salesTerms: string | null;
} {
  const first = Array.isArray(firm?.links) ? firm.links[0] : undefined;
  return { website: httpUrl(firm?.website), salesTerms: httpUrl(first?.link) };
}
