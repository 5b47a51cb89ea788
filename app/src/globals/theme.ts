/** The brand colour: top bars, buttons, borders, spinners. */
export const BRAND_COLOR = '#66A5B4';
