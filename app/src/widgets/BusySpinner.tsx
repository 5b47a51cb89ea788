import { ActivityIndicator, View, type StyleProp, type ViewStyle } from 'react-native';

import { BRAND_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';

export type BusySpinnerProps = {
  /** What a screen reader hears: the translated "Loading" unless told. */
  label?: string;
  color?: string;
  size?: 'small' | 'large';
  style?: StyleProp<ViewStyle>;
};

/** The spinner shown while something is under way, heard as a progress bar with its name. */
export function BusySpinner({ label, color = BRAND_COLOR, size = 'small', style }: BusySpinnerProps) {
  const { translate } = useLanguage();
  return (
    <View
      style={style}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label ?? translate('loading')}
    >
      <ActivityIndicator color={color} size={size} />
    </View>
  );
}
