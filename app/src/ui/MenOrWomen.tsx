import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/globals/debugLog';
import { pushPage, type ScreenProps } from '@/globals/navigation';
import { getPreferences } from '@/globals/preferences';
import { useLanguage } from '@/l10n/LanguageContext';
import type { MainCategory } from '@/model/mainCategory';
import { NetworkImage } from '@/platform/image';
import { GetCategories } from '@/services/categories';
import { GetPhotoSlider } from '@/services/photoSlider';
import { AppDrawer } from '@/widgets/AppDrawer';
import { EnterFromBelow } from '@/widgets/EnterFromBelow';
import { Loader } from '@/widgets/Loader';
import { PictureSlider } from '@/widgets/PictureSlider';
import { SideMenu } from '@/widgets/SideMenu';
import { TopBar } from '@/widgets/TopBar';

/** The customer's home: the market slider and the main categories as pictures. */
export function MenOrWomen({ navigation }: ScreenProps<'MenOrWomen'>) {
  const { isEnglish, translate } = useLanguage();
  const [mainCategories, setMainCategories] = useState<MainCategory[]>([]);
  const [sliderPictures, setSliderPictures] = useState<string[] | undefined>(undefined);
  const [token, setToken] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let isShown = true;
    async function getMainCategories() {
      try {
        const storedToken = (await getPreferences()).getString('token') ?? '';
        if (isShown) setToken(storedToken);
        const categories = await new GetCategories().getMainCategory();
        if (!isShown) return;
        setMainCategories(categories);
        try {
          const pictures = await new GetPhotoSlider().getPhotoSlider();
          if (isShown) setSliderPictures(pictures);
        } catch (error) {
          // Without the slider the categories still show.
          debugLog('the market slider could not be read => ', error);
        }
      } catch (error) {
        debugLog('the main categories could not be read => ', error);
      } finally {
        if (isShown) setLoading(false);
      }
    }
    void getMainCategories();
    return () => {
      isShown = false;
    };
  }, []);

  const openCategory = (category: MainCategory) =>
    pushPage(navigation, 'HomeScreen', { mainCategoryId: category.main_category_id ?? '' });

  let body;
  if (loading) {
    body = <Loader />;
  } else if (mainCategories.length === 0) {
    body = (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{translate('noCats')}</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={mainCategories}
        keyExtractor={(category, index) => `${index}:${category.main_category_id ?? ''}`}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          sliderPictures && sliderPictures.length > 0 ? (
            <View style={styles.slider}>
              <PictureSlider pictures={sliderPictures} />
            </View>
          ) : null
        }
        renderItem={({ item, index }) => (
          <EnterFromBelow index={index}>
            <Pressable
              onPress={() => openCategory(item)}
              accessibilityRole="button"
              accessibilityLabel={(isEnglish ? item.titleen : item.titlear) ?? ''}
              style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
            >
              <NetworkImage uri={isEnglish ? item.picpath_en : item.picpath} style={styles.picture} />
            </Pressable>
          </EnterFromBelow>
        )}
      />
    );
  }

  return (
    <SideMenu renderMenu={(close) => <AppDrawer token={token} onTokenRead={setToken} onClose={close} />}>
      {(openMenu) => (
        <View style={styles.page}>
          <TopBar leading={{ kind: 'menu', onPress: openMenu }} />
          <View style={styles.body}>{body}</View>
        </View>
      )}
    </SideMenu>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16, color: '#555', textAlign: 'center' },
  list: { paddingBottom: 24 },
  slider: { paddingVertical: 12 },
  tile: { marginHorizontal: 12, marginVertical: 6, borderRadius: 10, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  picture: { width: '100%', aspectRatio: 2, backgroundColor: '#F2F2F2' },
});
