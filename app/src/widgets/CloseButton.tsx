import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, type PressableProps } from 'react-native';

import { useLanguage } from '@/l10n/LanguageContext';

/** The cross that closes a dialog, bar or overlay, named "close" in the current language. */
export function CloseButton({
  onPress,
  size,
  color,
  style,
}: {
  onPress: () => void;
  size: number;
  color: string;
  style?: PressableProps['style'];
}) {
  const { translate } = useLanguage();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={translate('close')}
      hitSlop={8}
      style={style}
    >
      <MaterialIcons name="close" size={size} color={color} />
    </Pressable>
  );
}
