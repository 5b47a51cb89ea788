import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { debugLog } from '@/globals/debugLog';
import { pushPage, type ScreenProps } from '@/globals/navigation';
import { getPreferences } from '@/globals/preferences';
import { CARD_COLORS } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';
import { mainCategoryPicture, type MainCategory } from '@/model/mainCategory';
import { NetworkImage } from '@/platform/image';
import { lazyComponent } from '@/platform/lazyComponent';
import { arrivedMainScreenLoads, takeMainScreenLoads } from '@/services/mainScreenLoads';
import { sendShopsHomeRequestsAhead } from '@/services/shopsHomeLoads';
import { useHeldLink } from '@/ui/heldLink';
import { ShopsHomeScreen, startShopsHome } from '@/ui/shopsHomeScreen';
import { EnterFromBelow } from '@/widgets/EnterFromBelow';
import { Loader } from '@/widgets/Loader';
import { LoadFailure } from '@/widgets/LoadFailure';
import { PictureSlider } from '@/widgets/PictureSlider';
import { CentredNote, SideMenuScreen } from '@/widgets/SideMenuScreen';
import { useListEndPadding } from '@/widgets/useListEndPadding';
import { useScreenLoad } from '@/widgets/useScreenLoad';

// The menu's content and what it reaches (account, settings, sheets, dialogs) come with the screens
// off the first road: on the menu's first opening, or with the shops home's code fetched ahead.
const AppDrawer = lazyComponent(() => import('@/ui/laterScreens').then((m) => m.AppDrawer), {
  waiting: () => <Loader />,
  failed: (retry) => <LoadFailure onRetry={retry} />,
});

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 0);
}

type MainCategoryTileProps = {
  category: MainCategory;
  index: number;
  isEnglish: boolean;
  /** As the finger comes down on the tile, before the tap counts. */
  onTouch: (category: MainCategory) => void;
  onOpen: (category: MainCategory) => void;
};

/** One main category as its picture, named for screen readers. */
const MainCategoryTile = memo(function MainCategoryTile({
  category,
  index,
  isEnglish,
  onTouch,
  onOpen,
}: MainCategoryTileProps) {
  return (
    <EnterFromBelow index={index}>
      <Pressable
        onPressIn={() => onTouch(category)}
        onPress={() => onOpen(category)}
        accessibilityRole="button"
        accessibilityLabel={(isEnglish ? category.titleen : category.titlear) ?? ''}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <NetworkImage uri={mainCategoryPicture(category, isEnglish)} style={styles.picture} />
      </Pressable>
    </EnterFromBelow>
  );
});

/** The customer's home: the market slider and the main categories as pictures. */
export function MenOrWomen({ navigation, route }: ScreenProps<'MenOrWomen'>) {
  useHeldLink(navigation, route);
  const { isEnglish, translate } = useLanguage();
  const listEnd = useListEndPadding();
  // Undefined while the answer is awaited; answers that came before the first frame are in it.
  const [mainCategories, setMainCategories] = useState<MainCategory[] | undefined>(
    () => arrivedMainScreenLoads().categories,
  );
  const [sliderPictures, setSliderPictures] = useState<string[] | undefined>(
    () => arrivedMainScreenLoads().sliderPictures,
  );
  const [token, setToken] = useState<string | undefined>(undefined);

  // Both requests go out at once (at start, when the app opens here) and each answer is shown as
  // it arrives; a retry or the network's return asks for both again.
  const { state: loadState, reload } = useScreenLoad('mainCategories', async (isLatest) => {
    const loads = takeMainScreenLoads();
    loads.sliderPictures.then(
      (pictures) => {
        if (isLatest()) setSliderPictures(pictures ?? []);
      },
      (error: unknown) => {
        // Without the slider the categories still show.
        debugLog('the market slider could not be read => ', error);
        if (isLatest()) setSliderPictures([]);
      },
    );
    const categories = await loads.categories;
    if (!isLatest()) return;
    setMainCategories(categories);
    // A tap opens the shops home next: its code is fetched while the categories are looked at,
    // once they are drawn (it runs as it arrives, and would hold up their drawing).
    if (categories.length > 0) whenIdle(ShopsHomeScreen.preload);
  });

  useEffect(() => {
    let isShown = true;
    getPreferences()
      .then((prefs) => {
        if (isShown) setToken(prefs.getString('token') ?? '');
      })
      .catch((error: unknown) => debugLog('the token could not be read => ', error));
    return () => {
      isShown = false;
    };
  }, []);

  // The shops home's first requests leave as a tile is touched: the finger stays down a moment
  // before the tap counts, and a touch that ends without a tap leaves answers that lapse unused.
  // A tap without a touch (a key, a screen reader) leaves them to the tap's own loads.
  const touchCategory = useCallback((category: MainCategory) => {
    sendShopsHomeRequestsAhead(category.main_category_id ?? '');
    ShopsHomeScreen.preload();
  }, []);

  // The shops home opens once the answers for its first frame are in (or the wait is over); a
  // second tap meanwhile opens nothing more.
  const isOpening = useRef(false);
  const openCategory = useCallback(
    (category: MainCategory) => {
      if (isOpening.current) return;
      isOpening.current = true;
      const mainCategoryId = category.main_category_id ?? '';
      void startShopsHome(mainCategoryId).then(() => {
        isOpening.current = false;
        pushPage(navigation, 'HomeScreen', { mainCategoryId });
      });
    },
    [navigation],
  );

  let body;
  if (loadState === 'failed') {
    body = <LoadFailure onRetry={reload} />;
  } else if (mainCategories === undefined) {
    body = <Loader />;
  } else if (mainCategories.length === 0) {
    body = <CentredNote text={translate('noCats')} />;
  } else {
    // A market has a handful of main categories: they are drawn at once, without a list's windowing.
    body = (
      <ScrollView contentContainerStyle={listEnd}>
        {sliderPictures === undefined ? (
          // The slider's place is kept while it is awaited, so the tiles do not move down.
          <View style={styles.slider}>
            <View style={styles.sliderPlace} />
          </View>
        ) : sliderPictures.length > 0 ? (
          <View style={styles.slider}>
            <PictureSlider pictures={sliderPictures} />
          </View>
        ) : null}
        {mainCategories.map((category, index) => (
          <MainCategoryTile
            key={`${index}:${category.main_category_id ?? ''}`}
            category={category}
            index={index}
            isEnglish={isEnglish}
            onTouch={touchCategory}
            onOpen={openCategory}
          />
        ))}
      </ScrollView>
    );
  }

  return (
    <SideMenuScreen
      renderMenu={(close) => <AppDrawer token={token} onTokenRead={setToken} onClose={close} />}
    >
      {body}
    </SideMenuScreen>
  );
}

const styles = StyleSheet.create({
  slider: { paddingVertical: 12 },
  // The slider's pages are 80 % of the width at 2:1, so it stands 0.4 of the width high.
  sliderPlace: { width: '100%', aspectRatio: 2.5 },
  tile: { marginHorizontal: 12, marginVertical: 6, borderRadius: 10, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  picture: { width: '100%', aspectRatio: 2, backgroundColor: CARD_COLORS.picturePlace },
});
