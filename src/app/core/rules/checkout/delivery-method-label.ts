import { DELIVERY_METHODS } from '../../config/delivery-methods';

/** The label key and picture of a chosen ordering method. */
export interface DeliveryMethodDisplay {
  labelKey: string;
  /** File name, without extension, of the picture in the image folder. */
  icon: string;
}

const DISPLAYS: Readonly<Record<string, DeliveryMethodDisplay>> = {
  [DELIVERY_METHODS.PICKUP]: { labelKey: 'TAKEAWAY', icon: 'takeaway' },
  [DELIVERY_METHODS.DELIVERY]: { labelKey: 'DELIVERY', icon: 'scooter' },
  [DELIVERY_METHODS.PICKUP_POINT]: { labelKey: 'PICKUP_POINT', icon: 'pickuppoint' },
  [DELIVERY_METHODS.TABLE]: { labelKey: 'ORDER_ON_THE_SPOT', icon: 'qrcode' },
};

/** What the method button shows for a stored method; null for anything it does not know. */
export function deliveryMethodDisplay(stored: unknown): DeliveryMethodDisplay | null {
  return typeof stored === 'string' && Object.hasOwn(DISPLAYS, stored) ? DISPLAYS[stored] : null;
}
