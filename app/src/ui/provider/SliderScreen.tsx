import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/globals/navigation';
import { filled } from '@/l10n/filled';
import { useLanguage } from '@/l10n/LanguageContext';
import type { SliderImage } from '@/model/provider/sliderImg';
import { NetworkImage } from '@/platform/image';
import { ServiceProviderService } from '@/services/serviceProvider';
import { useImageSourceDialog } from '@/widgets/ImageSourceDialog';
import { Loader } from '@/widgets/Loader';
import { LoadFailure } from '@/widgets/LoadFailure';
import { DeleteButton } from '@/widgets/ShopListRow';
import { TopBar, TopBarIconButton } from '@/widgets/TopBar';
import { useShopList } from '@/widgets/useShopList';

type DeleteHandler = (sliderId: string | undefined) => void;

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
      <DeleteButton label={deleteLabel} onPress={() => onDelete(slide.slider_id)} size={28} />
    </View>
  );
});

/** The pictures of the shop's slider, large one under another, each with its delete button. */
export function SliderScreen({ navigation }: ScreenProps<'SliderScreen'>) {
  const { translate } = useLanguage();
  const { choosePicture, dialog } = useImageSourceDialog();
  const {
    items: slides,
    isLoading,
    hasFailed,
    reload,
    changeThenReload,
    isGone,
  } = useShopList('getSliderImgs', () => new ServiceProviderService().getSliderImgs());

  const deleteSlide = useCallback<DeleteHandler>(
    (sliderId) => changeThenReload(() => new ServiceProviderService().deleteSliderImgs(sliderId)),
    [changeThenReload],
  );

  const selectImageSrc = useCallback(() => {
    void (async () => {
      const picked = await choosePicture();
      // A refused camera or a failed pick is said by the dialog itself.
      if (picked === undefined || isGone() || !picked.ok) return;
      changeThenReload(() => new ServiceProviderService().addSliderImgs(picked.file));
    })();
  }, [choosePicture, changeThenReload, isGone]);

  const deleteText = translate('deleteSliderPicture');

  return (
    <View style={styles.page}>
      <TopBar
        title={translate('slider')}
        leading={{ kind: 'back', onPress: () => navigation.goBack() }}
        actions={
          <TopBarIconButton
            icon="add"
            accessibilityLabel={translate('addSliderPicture')}
            onPress={selectImageSrc}
          />
        }
      />
      {isLoading ? (
        <Loader />
      ) : hasFailed ? (
        <LoadFailure onRetry={reload} />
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
  entry: { marginHorizontal: 12, marginVertical: 6, alignItems: 'center', gap: 4 },
  picture: { width: '100%', aspectRatio: 16 / 9, borderRadius: 10, backgroundColor: '#EEE' },
});
