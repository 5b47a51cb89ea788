import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { CARD_COLORS } from '@/globals/theme';
import { NetworkImage } from '@/platform/image';

/** A shop's picture tile, cropped to fill; a spinner shows until it arrives. */
export function HomeCard({ uri, style }: { uri: string | undefined; style?: StyleProp<ViewStyle> }) {
  return <NetworkImage uri={uri} style={[styles.tile, style]} contentFit="cover" />;
}

const styles = StyleSheet.create({
  tile: { width: '100%', aspectRatio: 1, borderRadius: 10, backgroundColor: CARD_COLORS.picturePlace },
});
