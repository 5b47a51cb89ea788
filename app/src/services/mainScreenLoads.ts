import type { MainCategory } from '@/model/mainCategory';

import { settings } from '@/globals/settings';

import { getMainCategories } from './mainCategories';
import { GetPhotoSlider } from './photoSlider';

/** The answers that have already come, as the screen would show them. */
export type ArrivedMainScreenLoads = {
  categories?: MainCategory[];
  /** Empty when the market has no slider. */
  sliderPictures?: string[];
};

/** What the main categories screen shows: both asked for at once, each read on its own. */
export type MainScreenLoads = {
  categories: Promise<MainCategory[]>;
  sliderPictures: Promise<string[] | undefined>;
  arrived: ArrivedMainScreenLoads;
};

let early: MainScreenLoads | undefined;

function ask(): MainScreenLoads {
  const loads: MainScreenLoads = {
    categories: getMainCategories(`${settings.apiUrl}main/category`),
    sliderPictures: new GetPhotoSlider().getPhotoSlider(),
    arrived: {},
  };
  // Failures are the screen's to handle, through the promises.
  loads.categories.then((categories) => (loads.arrived.categories = categories)).catch(() => {});
  loads.sliderPictures.then((pictures) => (loads.arrived.sliderPictures = pictures ?? [])).catch(() => {});
  return loads;
}

/**
 * Sends the main screen's requests at start, before the first frame is drawn, when the app opens
 * on that screen: their answers are then on their way while the first frame is built.
 */
export function startMainScreenLoads(): MainScreenLoads {
  early = ask();
  return early;
}

/**
 * The answers of the loads started at start that have come before the screen is first drawn: it
 * then shows them in its first frame rather than a spinner for one frame.
 */
export function arrivedMainScreenLoads(): ArrivedMainScreenLoads {
  return early?.arrived ?? {};
}

/** The loads started at start, for the first screen that takes them; fresh requests after that. */
export function takeMainScreenLoads(): MainScreenLoads {
  const loads = early ?? ask();
  early = undefined;
  return loads;
}
