import { StyleSheet, View } from 'react-native';

export const ACTIVE_DOT_COLOR = '#0D986A';
export const DOT_COLOR = '#D8D8D8';

/** A centred row of position dots; the one at `activeIndex` is green. */
export function SliderDots({ count, activeIndex }: { count: number; activeIndex: number }) {
  if (count <= 0) return null;
  return (
    <View style={styles.row} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={index === activeIndex ? 'slider-dot-active' : 'slider-dot'}
          style={[styles.dot, { backgroundColor: index === activeIndex ? ACTIVE_DOT_COLOR : DOT_COLOR }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Left to right in both languages, as the slider's pages move.
  row: {
    flexDirection: 'row',
    direction: 'ltr',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 8,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3 },
});
