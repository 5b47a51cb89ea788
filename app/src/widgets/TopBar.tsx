import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFontFamily, type AppFont } from '@/globals/fonts';
import { BRAND_TEXT_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';

export const TOP_BAR_HEIGHT = 56;

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type TopBarIconButtonProps = {
  icon: IconName;
  /** What a screen reader says; also the browser tests' name for the button. */
  accessibilityLabel: string;
  onPress: () => void;
  color?: string;
  /** Mirrors the icon in right-to-left layouts (arrows). */
  mirrorInRtl?: boolean;
  selected?: boolean;
};

/** A round icon button for the top bar's leading place and its action slots. */
export function TopBarIconButton({
  icon,
  accessibilityLabel,
  onPress,
  color = '#fff',
  mirrorInRtl = false,
  selected,
}: TopBarIconButtonProps) {
  const { isEnglish } = useLanguage();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-selected={selected}
      hitSlop={4}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <MaterialIcons
        name={icon}
        size={26}
        color={color}
        style={mirrorInRtl && !isEnglish ? styles.mirrored : undefined}
      />
    </Pressable>
  );
}

export type TopBarProps = {
  /** A text title; without one the bar shows the app-bar logo. */
  title?: string;
  /** The title's font; the system font unless told. */
  titleFont?: AppFont;
  /** The button before the title: the side menu or the way back. */
  leading?: { kind: 'menu' | 'back'; onPress: () => void };
  /** Buttons at the end of the bar, in order. */
  actions?: ReactNode;
  /** The bar's colour; the brand colour unless told. */
  color?: string;
};

/**
 * The brand-colour bar at the top of every screen, below the status bar. The title stands at the
 * start of the bar, after the leading button, on every screen.
 */
export function TopBar({ title, titleFont, leading, actions, color = BRAND_TEXT_COLOR }: TopBarProps) {
  const insets = useSafeAreaInsets();
  const font = useFontFamily(titleFont);
  const { translate } = useLanguage();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: color }]}>
      <View style={styles.row}>
        {leading ? (
          <TopBarIconButton
            icon={leading.kind === 'menu' ? 'menu' : 'arrow-back'}
            accessibilityLabel={translate(leading.kind === 'menu' ? 'openMenu' : 'back')}
            onPress={leading.onPress}
            mirrorInRtl={leading.kind === 'back'}
          />
        ) : null}
        <View style={[styles.title, leading ? null : styles.titleWithoutLeading]}>
          {title !== undefined ? (
            <Text style={[styles.titleText, font]} numberOfLines={1} accessibilityRole="header">
              {title}
            </Text>
          ) : (
            <Image
              source={require('../../assets/icon/appBarLogo.png')}
              style={styles.logo}
              accessibilityRole="header"
              accessibilityLabel={translate('appName')}
              accessibilityIgnoresInvertColors
            />
          )}
        </View>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 4, zIndex: 2 },
  row: { height: TOP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, marginHorizontal: 8, alignItems: 'flex-start', justifyContent: 'center' },
  titleWithoutLeading: { marginStart: 12 },
  titleText: { color: '#fff', fontSize: 20, fontWeight: '600' },
  logo: { width: 40, height: 40, resizeMode: 'contain' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
