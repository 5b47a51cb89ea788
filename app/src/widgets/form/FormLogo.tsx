import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { useLanguage } from '@/l10n/LanguageContext';

const LOGO: ImageSourcePropType = require('../../../assets/icon/logo.png');

export type FormLogoProps = {
  /** The market's plain logo unless told. */
  source?: ImageSourcePropType;
  size?: number;
};

/** The market's logo at the head of a form, named for screen readers. */
export function FormLogo({ source = LOGO, size = 160 }: FormLogoProps) {
  const { translate } = useLanguage();
  return (
    <Image
      source={source}
      style={[styles.logo, { width: size, height: size }]}
      accessibilityIgnoresInvertColors
      accessibilityLabel={translate('appName')}
    />
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center', resizeMode: 'contain', marginVertical: 12 },
});
