import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { debugLog } from '@/globals/debugLog';
import type { ScreenProps } from '@/globals/navigation';
import { filled } from '@/l10n/filled';
import { useLanguage } from '@/l10n/LanguageContext';
import type { SliderImage } from '@/model/provider/sliderImg';
import { NetworkImage } from '@/platform/image';
import { notTakenText, type Outcome } from '@/services/failures';
import { ServiceProviderService } from '@/services/serviceProvider';
import { useImageSourceDialog } from '@/widgets/ImageSourceDialog';
import { Loader } from '@/widgets/Loader';
import { useMessageBar } from '@/widgets/MessageBar';
import { TopBar, TopBarIconButton } from '@/widgets/TopBar';

type DeleteHandler = (sliderId: string | null | undefined) => void;

const SliderEntry = memo(function SliderEntry({
  slide,
  deleteLabel,
  onDelete,
}: {
  slide: SliderImage;
  deleteLabel: string;
  onDelete: DeleteHandler;
}) {
  return (
    <View style={styles.entry}>
      <NetworkImage uri={slide.image} style={styles.picture} contentFit="cover" />
      <Pressable
        onPress={() => onDelete(slide.slider_id)}
        accessibilityRole="button"
        accessibilityLabel={deleteLabel}
        hitSlop={6}
        style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
      >
        <MaterialIcons name="delete" size={28} color="#C62828" />
      </Pressable>
    </View>
  );
});

/** The pictures of the shop's slider, large one under another, each with its delete button. */
export function SliderScreen({ navigation }: ScreenProps<'SliderScreen'>) {
  const { translate } = useLanguage();
  const { showMessage } = useMessageBar();
  const { choosePicture, dialog } = useImageSourceDialog();
  const connectionError = translate('connectionError');
  const [slides, setSlides] = useState<SliderImage[]>([]);
  const [isBusy, setBusy] = useState(true);
  // Nothing is said about a screen the owner has already left.
  const isGone = useRef(false);

  useEffect(() => {
    isGone.current = false;
    return () => {
      isGone.current = true;
    };
  }, []);

  const getSilder = useCallback(async () => {
    let loaded: SliderImage[] = [];
    try {
      loaded = await new ServiceProviderService().getSliderImgs();
    } catch (error) {
      debugLog('getSliderImgs => ', error);
      if (!isGone.current) showMessage(connectionError);
    }
    setSlides(loaded);
    setBusy(false);
  }, [showMessage, connectionError]);

  useEffect(() => {
    // The state changes follow the answer, never the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getSilder();
    // One load at the opening; a language switch only redraws.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Whatever the server answered, the reloaded list shows what it holds. */
  const afterChange = useCallback(
    async (outcome: Outcome) => {
      if (outcome.kind !== 'accepted' && !isGone.current) {
        showMessage(notTakenText(outcome, connectionError));
      }
      await getSilder();
    },
    [getSilder, showMessage, connectionError],
  );

  const deleteSlide = useCallback<DeleteHandler>(
    (sliderId) => {
      void (async () => {
        setBusy(true);
        const outcome = await new ServiceProviderService().deleteSliderImgs(sliderId);
        setSlides([]);
        await afterChange(outcome);
      })();
    },
    [afterChange],
  );

  const selectImageSrc = useCallback(() => {
    void (async () => {
      const picked = await choosePicture();
      // A refused camera or a failed pick is said by the dialog itself.
      if (picked === undefined || isGone.current || !picked.ok) return;
      setBusy(true);
      await afterChange(await new ServiceProviderService().addSliderImgs(picked.file));
    })();
  }, [choosePicture, afterChange]);

  const deleteText = translate('deleteSliderPicture');

  return (
    <View style={styles.page}>
      <TopBar
        leading={{ kind: 'back', onPress: () => navigation.goBack() }}
        actions={
          <TopBarIconButton
            icon="add"
            accessibilityLabel={translate('addSliderPicture')}
            onPress={selectImageSrc}
          />
        }
      />
      {isBusy ? (
        <Loader />
      ) : (
        <FlatList
          testID="slider-pictures"
          data={slides}
          keyExtractor={(slide, index) => `${slide.slider_id ?? ''}-${index}`}
          renderItem={({ item, index }) => (
            <SliderEntry
              slide={item}
              deleteLabel={filled(deleteText, { number: String(index + 1) })}
              onDelete={deleteSlide}
            />
          )}
          contentContainerStyle={styles.list}
        />
      )}
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  list: { paddingVertical: 8 },
  entry: { marginHorizontal: 12, marginVertical: 6, alignItems: 'center' },
  picture: { width: '100%', aspectRatio: 16 / 9, borderRadius: 10, backgroundColor: '#EEE' },
  delete: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  pressed: { backgroundColor: 'rgba(198, 40, 40, 0.1)' },
});
