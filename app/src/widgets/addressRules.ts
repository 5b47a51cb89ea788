import type { Placemark } from '@/platform/geocoding/types';
import type { Coordinates } from '@/platform/location/types';

/**
 * The address text of a point: street, sub-administrative area, sub-locality and country joined
 * by bare commas, a part the geocoder does not know left empty. Without any placemark the point
 * itself, "latitude,longitude", so that no address goes out empty.
 */
export function addressText(placemark: Placemark | undefined, point: Coordinates): string {
  if (!placemark) return `${point.latitude},${point.longitude}`;
  const { street, subAdministrativeArea, subLocality, country } = placemark;
  return [street, subAdministrativeArea, subLocality, country].map((part) => part ?? '').join(',');
}
