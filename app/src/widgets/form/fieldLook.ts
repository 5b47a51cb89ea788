import { StyleSheet } from 'react-native';

import { BRAND_COLOR } from '@/globals/theme';

/** The grey of a field's hint and of a field that holds nothing yet. */
export const HINT_COLOR = '#888';

/** The outlined box every field of the kit is drawn in. */
export const fieldLook = StyleSheet.create({
  box: {
    minHeight: 50,
    borderWidth: 1,
    borderColor: BRAND_COLOR,
    borderRadius: 8,
    backgroundColor: '#fff',
    paddingHorizontal: 12,
  },
  text: { fontSize: 16, color: '#222' },
  pressed: { backgroundColor: 'rgba(102, 165, 180, 0.08)' },
});
