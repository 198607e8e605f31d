/**
 * A latitude and longitude pair, each a plain number.
 */
export type Position = { lat: number; lng: number };
