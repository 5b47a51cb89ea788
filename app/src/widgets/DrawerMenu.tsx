import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_TEXT_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';

export type MenuIconName = ComponentProps<typeof MaterialIcons>['name'];

/** The logo at the top of a side menu. */
export function DrawerLogo() {
  const { translate } = useLanguage();
  return (
    <Image
      source={require('../../assets/icon/logo.png')}
      style={styles.logo}
      accessible
      accessibilityRole="image"
      accessibilityLabel={translate('appName')}
      accessibilityIgnoresInvertColors
    />
  );
}

export function DrawerDivider() {
  return <View testID="divider" style={styles.divider} />;
}

type DrawerRowProps<A extends string> = {
  action: A;
  icon: MenuIconName;
  title: string;
  /** Stable across renders, so that the rows are not drawn again. */
  onPress: (action: A) => void;
};

function DrawerRowBase<A extends string>({ action, icon, title, onPress }: DrawerRowProps<A>) {
  return (
    <Pressable
      onPress={() => onPress(action)}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={BRAND_TEXT_COLOR} />
      <Text style={styles.rowTitle}>{title}</Text>
    </Pressable>
  );
}

/** A side-menu entry: its icon and title in the brand colour. */
export const DrawerRow = memo(DrawerRowBase) as typeof DrawerRowBase;

const styles = StyleSheet.create({
  logo: { width: 140, height: 140, alignSelf: 'center', resizeMode: 'contain', marginVertical: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 20, minHeight: 48, paddingHorizontal: 16 },
  rowTitle: { flexShrink: 1, color: BRAND_TEXT_COLOR, fontSize: 16 },
  pressed: { opacity: 0.6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginHorizontal: 8 },
});
