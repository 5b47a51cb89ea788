import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BRAND_TEXT_COLOR } from '@/globals/theme';

/** The body text of a side menu's dialog, centred. */
export function DialogText({ children }: { children: ReactNode }) {
  return <Text style={styles.text}>{children}</Text>;
}

/** A side menu's dialog button: an icon and its label, in the brand colour or highlighted. */
export function DialogButton({
  icon,
  label,
  onPress,
  isHighlighted = false,
  isEqualWidth = false,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
  isHighlighted?: boolean;
  /** Shares a row equally with the other buttons. */
  isEqualWidth?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.button,
        isEqualWidth && styles.equalWidth,
        isHighlighted && styles.highlighted,
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name={icon} size={22} color={isHighlighted ? HIGHLIGHT_TEXT : BRAND_TEXT_COLOR} />
      <Text style={[styles.buttonText, isHighlighted && styles.highlightedText]}>{label}</Text>
    </Pressable>
  );
}

const HIGHLIGHT = '#B3E5FC';
const HIGHLIGHT_TEXT = '#01579B';

const styles = StyleSheet.create({
  text: {
    fontSize: 16,
    lineHeight: 24,
    color: '#333',
    textAlign: 'center',
    marginHorizontal: 24,
    marginTop: 12,
    marginBottom: 20,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
  },
  equalWidth: { flex: 1 },
  highlighted: { backgroundColor: HIGHLIGHT },
  pressed: { opacity: 0.6 },
  buttonText: {
    flexShrink: 1,
    color: BRAND_TEXT_COLOR,
    fontSize: 15,
    fontWeight: '600',
    textAlign: 'center',
  },
  highlightedText: { color: HIGHLIGHT_TEXT },
});
