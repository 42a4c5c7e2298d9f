/** A point on the earth, in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}
