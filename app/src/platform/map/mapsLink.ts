import type { MapCoordinate } from './types';

// Six decimals are about ten centimetres: more is noise from the device or the server.
const shortNumber = (value: number) => String(Number(value.toFixed(6)));

/** A point as people read it: "latitude, longitude". */
export function coordinateText({ latitude, longitude }: MapCoordinate): string {
  return `${shortNumber(latitude)}, ${shortNumber(longitude)}`;
}

/** Android's link to a point in the device's maps app, with the place's name as its label. */
export function mapsAppUrl({ latitude, longitude }: MapCoordinate, label?: string): string {
  const point = `${shortNumber(latitude)},${shortNumber(longitude)}`;
  const name = label?.trim() ? `(${encodeURIComponent(label.trim())})` : '';
  return `geo:${point}?q=${point}${name}`;
}
