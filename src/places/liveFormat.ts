// What the location card and the map viewer show of live locations: whether a message is live, the distance
// between two points and its text, and the time left of a share. Rounding is to the nearest integer with a
// half rounding up.
import type { Message } from '@/core/store/message';

import type { GeoPoint } from './mapMath';

const EARTH_DIAMETER_M = 12_742_000;
const MINUTE_MS = 60_000;

const roundHalfUp = (value: number): number => Math.floor(value + 0.5);
const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** The message's live location lasts past now. */
export function isLive(message: Pick<Message, 'location'>, nowMs: number = Date.now()): boolean {
  const until = message.location?.live_until;
  if (!until) return false;
  const untilMs = Date.parse(until);
  return Number.isFinite(untilMs) && untilMs > nowMs;
}

/** Metres between two points on the sphere (haversine). */
export function distanceMeters(a: GeoPoint, b: GeoPoint): number {
  const dLat = radians(b.lat - a.lat);
  const dLon = radians(b.lon - a.lon);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLon / 2) ** 2;
  return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "N м" in tens of metres (at least 1) below a kilometre, then "N,N км" below ten and "N км" from there. */
export function formatDistance(meters: number): string {
  if (meters < 1000) return `${Math.max(1, roundHalfUp(meters / 10) * 10)} м`;
  const km = meters / 1000;
  if (km < 10) return `${(roundHalfUp(km * 10) / 10).toFixed(1).replace('.', ',')} км`;
  return `${roundHalfUp(km)} км`;
}

/** "осталось N мин" below an hour, else "осталось N ч"; never less than a minute. */
export function formatLeft(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE_MS));
  if (minutes < 60) return `осталось ${minutes} мин`;
  return `осталось ${roundHalfUp(minutes / 60)} ч`;
}
