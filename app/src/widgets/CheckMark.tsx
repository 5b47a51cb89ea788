import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

export type CheckMarkProps = {
  checked: boolean;
  /** The text beside the mark, which names it for screen readers. */
  label: string;
  onPress: () => void;
};

/** A round check mark: a white tick on black when on, an empty white circle with a grey rim when off. */
export function CheckMark({ checked, label, onPress }: CheckMarkProps) {
  // A checkbox toggles with Space in a browser; react-native-web's press answers only Enter for
  // it. Phones send no key events.
  const toggleOnSpace = {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      onPress();
    },
  };
  return (
    <Pressable
      {...(toggleOnSpace as object)}
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      // The ARIA form: the web ignores accessibilityState, and the phones read this one too.
      aria-checked={checked}
      hitSlop={8}
      style={[styles.circle, checked ? styles.on : styles.off]}
    >
      {checked ? <MaterialIcons name="check" size={18} color="#fff" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  on: { backgroundColor: '#000', borderColor: '#000' },
  off: { backgroundColor: '#fff', borderColor: 'grey' },
});
