import type { MD3Theme } from 'react-native-paper';

import { MD3LightTheme } from '@/widgets/paper';

/** The brand colour: top bars, buttons, borders, spinners. */
export const BRAND_COLOR = '#66A5B4';

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: BRAND_COLOR },
};
