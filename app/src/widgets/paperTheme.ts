import type { MD3Theme } from 'react-native-paper';

import { BRAND_TEXT_COLOR } from '@/globals/theme';

import { MD3LightTheme } from './paper';

/** Paper's light theme in the brand colour: buttons, outlines and spinners of Paper's parts. */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: BRAND_TEXT_COLOR },
};
