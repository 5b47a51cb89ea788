import type { Coordinates } from '@/platform/location/types';

/** What the geocoder knows of a point; a part it does not know is absent. */
export type Placemark = {
  street?: string;
  subAdministrativeArea?: string;
  subLocality?: string;
  country?: string;
  /** Two-letter code, as the geocoder writes it ("QA"). */
  isoCountryCode?: string;
};

/** The first placemark of a point, or undefined when none was found or the geocoder failed. Never rejects. */
export type FirstPlacemark = (point: Coordinates) => Promise<Placemark | undefined>;
