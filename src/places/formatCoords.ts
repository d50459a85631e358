// Coordinates as a person copies them: always five decimals with a point, latitude first.
export function formatCoords(lat: number, lon: number): string {
  return `${lat.toFixed(5)}, ${lon.toFixed(5)}`;
}
