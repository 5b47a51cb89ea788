import type { MainCategory } from '@/model/mainCategory';

import { settings } from '@/globals/settings';

import { getMainCategories } from './mainCategories';
import { GetPhotoSlider } from './photoSlider';

/** What the main categories screen shows: both asked for at once, each read on its own. */
export type MainScreenLoads = {
  categories: Promise<MainCategory[]>;
  sliderPictures: Promise<string[] | undefined>;
};

let early: MainScreenLoads | undefined;

function ask(): MainScreenLoads {
  return {
    categories: getMainCategories(`${settings.apiUrl}main/category`),
    sliderPictures: new GetPhotoSlider().getPhotoSlider(),
  };
}

/**
 * Sends the main screen's requests at start, before the first frame is drawn, when the app opens
 * on that screen: their answers are then on their way while the first frame is built.
 */
export function startMainScreenLoads(): MainScreenLoads {
  early = ask();
  return early;
}

/** The loads started at start, for the first screen that takes them; fresh requests after that. */
export function takeMainScreenLoads(): MainScreenLoads {
  const loads = early ?? ask();
  early = undefined;
  return loads;
}
