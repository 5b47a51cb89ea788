import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { debugLog } from '@/globals/debugLog';
import { useLanguage } from '@/l10n/LanguageContext';
import { NetworkImage } from '@/platform/image';
import { YoutubePlayer } from '@/platform/video';

import { AppDialog } from './AppDialog';
import { CloseButton } from './CloseButton';
import { PictureSlider } from './PictureSlider';
import { SliderDots } from './SliderDots';

/** Shown while mounted: each opening starts afresh (first slide, video playing). */
export type ProductDetailsDialogProps = {
  onClose: () => void;
  photos: string[];
  /** No player without an id. */
  videoId: string | undefined;
  title: string;
  details: string;
  /** Whether the close icon stops the video before closing. */
  shouldPauseOnClose: boolean;
  /** Controls beside the close icon (sharing the product). */
  actions?: ReactNode;
};

/** The product's photos, video, title and description; tapping outside closes it. */
export function ProductDetailsDialog({
  onClose,
  photos,
  videoId,
  title,
  details,
  shouldPauseOnClose,
  actions,
}: ProductDetailsDialogProps) {
  const { isEnglish } = useLanguage();
  const { height } = useWindowDimensions();
  const [slideIndex, setSlideIndex] = useState(0);
  // The player starts on its own when the dialog opens.
  const [isPlaying, setPlaying] = useState(true);

  return (
    <AppDialog label={title} onDismiss={onClose} style={{ maxHeight: height * 0.9 }}>
      <ScrollView contentContainerStyle={[styles.details, { direction: isEnglish ? 'ltr' : 'rtl' }]}>
        <View style={styles.topRow}>
          <CloseButton
            onPress={() => {
              if (shouldPauseOnClose) setPlaying(false);
              onClose();
            }}
            size={28}
            color="#D32F2F"
            style={styles.close}
          />
          {actions}
        </View>
        {photos.length > 0 ? (
          <PictureSlider
            pictures={photos}
            onPageChange={(index) => {
              setSlideIndex(index);
              debugLog(`in the slider ${index}`);
            }}
          />
        ) : null}
        <SliderDots count={photos.length} activeIndex={slideIndex} />
        {videoId !== undefined ? (
          <YoutubePlayer
            videoId={videoId}
            playing={isPlaying}
            onChangePlaying={setPlaying}
            accessibilityLabel={title}
          />
        ) : null}
        {/* Plain texts: they take the alignment of the interface language. */}
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.detailsText}>{details}</Text>
      </ScrollView>
    </AppDialog>
  );
}

/** The product's first photo at full width; tapping outside closes it. */
export function PhotoViewDialog({
  onClose,
  photo,
  title,
}: {
  onClose: () => void;
  photo: string;
  title: string;
}) {
  const { width } = useWindowDimensions();
  return (
    <AppDialog label={title} onDismiss={onClose}>
      <View style={styles.photoBox}>
        <CloseButton onPress={onClose} size={28} color="#D32F2F" style={styles.close} />
        <NetworkImage
          uri={photo}
          style={{ width: '100%', height: Math.min(width, 480) * 0.8 }}
          contentFit="cover"
        />
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  details: { paddingHorizontal: 16, paddingBottom: 20, gap: 8 },
  close: { alignSelf: 'flex-start', padding: 4 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 17, fontWeight: 'bold', marginTop: 8, color: '#222' },
  detailsText: { fontSize: 15, lineHeight: 22, color: '#333' },
  photoBox: { paddingHorizontal: 12, paddingBottom: 12 },
});
