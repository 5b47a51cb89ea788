import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { cartFigures } from '@/globals/cartFigures';
import { debugLog } from '@/globals/debugLog';
import { pushForResult, type ScreenProps } from '@/globals/navigation';
import { getPreferences } from '@/globals/preferences';
import { BRAND_COLOR, BRAND_TEXT_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';
import type { CategoryModel } from '@/model/category';
import type { ProductModel } from '@/model/product';
import { getCurrentPosition, type Coordinates } from '@/platform/location';
import { CartServices } from '@/services/cartServices';
import { GetCategories } from '@/services/categories';
import { loadOr } from '@/services/failures';
import { rememberShops } from '@/services/linkLookups';
import { arrivedShopsHomeLoads, takeShopsHomeLoads, type ShopsHomeLoads } from '@/services/shopsHomeLoads';
import { CartBadgeButton } from '@/widgets/CartBadgeButton';
import { EnterFromBelow } from '@/widgets/EnterFromBelow';
import { HomeCard } from '@/widgets/HomeCard';
import { LinearProductCard } from '@/widgets/LinearProductCard';
import { Loader } from '@/widgets/Loader';
import { LoadFailure } from '@/widgets/LoadFailure';
import { useMessageBar } from '@/widgets/MessageBar';
import { usePermissionRefusedDialog } from '@/widgets/PermissionRefusedDialog';
import { PictureSlider } from '@/widgets/PictureSlider';
import { productCardInputs } from '@/widgets/ProductCardParts';
import { SearchField } from '@/widgets/SearchField';
import { SignInRequiredDialog } from '@/widgets/SignInRequiredDialog';
import { SliderDots } from '@/widgets/SliderDots';
import { TopBar, TopBarIconButton } from '@/widgets/TopBar';
import { useCartFigures } from '@/widgets/useCartFigures';
import { useListEndPadding } from '@/widgets/useListEndPadding';
import { useScreenLoad } from '@/widgets/useScreenLoad';
import { useStableCallback } from '@/widgets/useStableCallback';

import { firstCardCount, LIST_WINDOW_SIZE, orderByDistance } from './homeScreenRules';
import { useCategoryProducts } from './useCategoryProducts';

const SEARCH_ON_GREEN = '#00C853';
const NEAR_ME_ON_BLUE = '#1565C0';

type ProductRowProps = {
  product: ProductModel;
  index: number;
  onAdd: () => void;
  onLower: () => void;
};

/** A product card of the list; memoised, so that a page appended below leaves it alone. */
const ProductRow = memo(function ProductRow({ product, index, onAdd, onLower }: ProductRowProps) {
  return (
    <EnterFromBelow index={index}>
      <LinearProductCard
        {...productCardInputs(product)}
        sale={product.sale}
        totalAmountInCart={product.in_mycart}
        providerId={product.provider.provider_id}
        whatsappNumber={product.provider.whatsapp}
        onAdd={onAdd}
        onLower={onLower}
      />
    </EnterFromBelow>
  );
});

type ShopTileProps = {
  shop: CategoryModel;
  index: number;
  isEnglish: boolean;
  onOpen: (shop: CategoryModel) => void;
};

/** A shop of the grid: its picture and its name, one tappable cell. */
const ShopTile = memo(function ShopTile({ shop, index, isEnglish, onOpen }: ShopTileProps) {
  const name = (isEnglish ? shop.title_en : shop.title_ar) ?? '';
  return (
    <EnterFromBelow index={index} style={styles.cell}>
      <Pressable onPress={() => onOpen(shop)} accessibilityRole="button" accessibilityLabel={name}>
        <HomeCard uri={isEnglish ? shop.picpath_en : shop.picpath} />
        <Text style={styles.shopName} numberOfLines={2}>
          {name}
        </Text>
      </Pressable>
    </EnterFromBelow>
  );
});

type HomeHeaderProps = {
  isSearchShown: boolean;
  searchText: string;
  onSearchTextChange: (text: string) => void;
  onSearch: () => Promise<void>;
  sliderPictures: string[] | undefined;
  sliderPage: number;
  onSliderPageChange: (page: number) => void;
  isShopsView: boolean;
  onShowProducts: () => void;
  onShowShops: () => void;
};

/** Search field, slider, dots and the view bar above either list; memoised like the rows. */
const HomeHeader = memo(function HomeHeader({
  isSearchShown,
  searchText,
  onSearchTextChange,
  onSearch,
  sliderPictures,
  sliderPage,
  onSliderPageChange,
  isShopsView,
  onShowProducts,
  onShowShops,
}: HomeHeaderProps) {
  const { translate } = useLanguage();
  return (
    <View>
      {isSearchShown ? (
        <SearchField
          value={searchText}
          onChangeText={onSearchTextChange}
          onSubmit={() => void onSearch()}
          style={styles.search}
        />
      ) : null}
      {sliderPictures === undefined ? (
        // The slider's place is kept while it is awaited, so the list does not move down.
        <View style={styles.sliderPlace} />
      ) : (
        <>
          <PictureSlider pictures={sliderPictures} onPageChange={onSliderPageChange} />
          <SliderDots count={sliderPictures.length} activeIndex={sliderPage} />
        </>
      )}
      <View style={styles.viewBar} accessibilityRole="tablist">
        {(
          [
            ['products', false],
            ['category', true],
          ] as const
        ).map(([key, isShops]) => {
          const isSelected = isShopsView === isShops;
          return (
            <Pressable
              key={key}
              onPress={() => (isShops ? onShowShops() : onShowProducts())}
              accessibilityRole="tab"
              aria-selected={isSelected}
              style={[styles.viewHalf, isSelected && styles.viewHalfSelected]}
            >
              <Text style={[styles.viewHalfText, isSelected && styles.viewHalfTextSelected]}>
                {translate(key)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const productKey = (product: ProductModel, index: number) => `${product.id ?? ''}-${index}`;
const shopKey = (shop: CategoryModel, index: number) => `${shop.id ?? ''}-${index}`;

/** One main category: its products page by page, or the grid of its shops with search. */
export function HomeScreen({ navigation, route }: ScreenProps<'HomeScreen'>) {
  const { mainCategoryId } = route.params;
  const { translate, isEnglish } = useLanguage();
  const { showMessage } = useMessageBar();
  const { showRefusal, dialog: refusalDialog } = usePermissionRefusedDialog();
  const listEnd = useListEndPadding();
  const firstCards = firstCardCount(useWindowDimensions().height);

  // The answers of the tap on the main category that came before this first frame are drawn in it.
  const [arrived] = useState(() => arrivedShopsHomeLoads(mainCategoryId));
  const [isLoading, setLoading] = useState(arrived.shops === undefined);
  const [isSearchShown, setSearchShown] = useState(false);
  const [sliderPage, setSliderPage] = useState(0);
  const [cartQuantity, setCartQuantity] = useState(0);
  const [isShopsView, setShopsView] = useState(false);
  const [isNearMe, setNearMeShown] = useState(false);
  // Undefined while the answer is awaited.
  const [sliderPictures, setSliderPictures] = useState<string[] | undefined>(arrived.sliderPictures);
  const [shops, setShopList] = useState<CategoryModel[]>(arrived.shops ?? []);
  const [searchText, setSearchText] = useState('');
  const [isSignInShown, setSignInShown] = useState(false);

  // Read by requests that finish later, so they live outside the render.
  const token = useRef<string | undefined>(undefined);
  const nearMe = useRef<Coordinates | undefined>(undefined);
  // The keyword of the shop search shown; undefined for the main category's own shops.
  const searchedFor = useRef<string | undefined>(undefined);
  // The tap's answers for the first loads of the products and the shops, each taken once.
  const tapAnswers = useRef<Partial<Pick<ShopsHomeLoads, 'products' | 'shops'>>>({});
  const {
    products,
    isLoading: isProductsLoading,
    reload: readProducts,
    showFirstPage,
    backToFirstPage,
    clear: clearProducts,
    loadMore,
  } = useCategoryProducts(mainCategoryId, () => token.current ?? '', arrived.products);
  const { state: productsState, reload: loadProducts } = useScreenLoad(
    'products',
    () => {
      const tapped = tapAnswers.current.products;
      tapAnswers.current.products = undefined;
      return tapped ? showFirstPage(tapped) : readProducts();
    },
    { atOpen: false },
  );

  async function readToken() {
    token.current = (await getPreferences()).getString('token') ?? '';
  }

  // A card that puts back the server's count reads the cart: the badge follows.
  useCartFigures((figures) => setCartQuantity(figures.cartTotalQuantity ?? 0));

  async function refreshCartQuantity() {
    await loadOr('viewCart', [], () => new CartServices().viewCart());
    setCartQuantity(cartFigures.get().cartTotalQuantity ?? 0);
  }

  function showShops(list: CategoryModel[]) {
    rememberShops(list);
    setShopList(nearMe.current ? orderByDistance(list, nearMe.current) : list);
  }

  const { state: shopsState, reload: reloadShops } = useScreenLoad(
    'shops',
    async () => {
      const keyword = searchedFor.current;
      const tapped = tapAnswers.current.shops;
      tapAnswers.current.shops = undefined;
      const shops = new GetCategories();
      showShops(
        keyword !== undefined
          ? await shops.searchCategory(keyword)
          : await (tapped ?? shops.getCategory(mainCategoryId)),
      );
    },
    { atOpen: false },
  );

  async function loadShops() {
    searchedFor.current = undefined;
    await reloadShops();
    setLoading(false);
  }

  useEffect(() => {
    // Every state change of these loads follows an answer, never the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void refreshCartQuantity();
    // The slider, the products and the shops were asked for at once by the tap (or now, when the
    // screen opened from a link); each part shows as soon as its own answer is in. An answer
    // drawn in the first frame is the very list shown, and leaves the screen as it is.
    const tapped = takeShopsHomeLoads(mainCategoryId);
    tapAnswers.current = { products: tapped.products, shops: tapped.shops };
    const slider = loadOr('getPhotoSlider', [], () => tapped.sliderPictures).then(setSliderPictures);
    const products = readToken().then(loadProducts, (error: unknown) =>
      debugLog('HomeScreen products => ', error),
    );
    const shops = loadShops();
    // The shops are asked for once more when the first loads are in; that answer replaces them.
    void Promise.all([slider, products, shops]).then(loadShops);
    // A sign-in made from another screen counts here as soon as this screen is back on top.
    const unsubscribe = navigation.addListener('focus', () => {
      if (token.current !== undefined) void readToken();
    });
    return unsubscribe;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function openCart() {
    if (!token.current) {
      setSignInShown(true);
      return;
    }
    pushForResult(navigation, 'CartScreen', {})
      .then(() => Promise.all([refreshCartQuantity(), loadProducts()]))
      .catch((error: unknown) => debugLog('CartScreen => ', error));
  }

  // Stable, so that the memoised rows are not redrawn by every change of this screen.
  const openShop = useStableCallback((shop: CategoryModel) => {
    if (!shop.id) return;
    pushForResult(navigation, 'ProductsScreen', { mainCategoryId, shopId: shop.id })
      .then(refreshCartQuantity)
      .catch((error: unknown) => debugLog('ProductsScreen => ', error));
  });

  const onCardAdd = useCallback(() => {
    if (token.current) setCartQuantity((quantity) => quantity + 1);
    else setSignInShown(true);
  }, []);

  const onCardLower = useCallback(() => {
    if (token.current) setCartQuantity((quantity) => quantity - 1);
    else setSignInShown(true);
  }, []);

  const showProductsView = useStableCallback(() => {
    setShopsView(false);
    backToFirstPage();
    void loadProducts();
  });

  const showShopsView = useStableCallback(() => {
    clearProducts();
    setShopsView(true);
  });

  const searchShops = useStableCallback(async () => {
    setLoading(true);
    searchedFor.current = searchText;
    await reloadShops();
    setLoading(false);
  });

  const onSearchTextChange = useStableCallback((text: string) => {
    setSearchText(text);
    if (text === '') {
      setLoading(true);
      void loadShops();
    }
  });

  async function toggleNearMe() {
    setLoading(true);
    if (isNearMe) {
      nearMe.current = undefined;
      setNearMeShown(false);
      await loadShops();
      return;
    }
    const position = await getCurrentPosition();
    if (!position.ok) {
      setLoading(false);
      if (position.code === 'PERMISSION_DENIED') showRefusal(translate('locationDenied'));
      else showMessage(translate('locationUnavailable'));
      return;
    }
    nearMe.current = position.coords;
    setNearMeShown(true);
    setShopList((shown) => orderByDistance(shown, position.coords));
    setLoading(false);
  }

  const topBarActions = isShopsView ? (
    <>
      <TopBarIconButton
        icon="near-me"
        accessibilityLabel={translate('nearMe')}
        color={isNearMe ? NEAR_ME_ON_BLUE : '#fff'}
        selected={isNearMe}
        onPress={() => void toggleNearMe()}
      />
      <TopBarIconButton
        icon="search"
        accessibilityLabel={translate('search')}
        color={isSearchShown ? SEARCH_ON_GREEN : '#fff'}
        selected={isSearchShown}
        onPress={() => setSearchShown((shown) => !shown)}
      />
    </>
  ) : (
    <CartBadgeButton count={cartQuantity} onPress={openCart} />
  );

  const header = (
    <HomeHeader
      isSearchShown={isSearchShown}
      searchText={searchText}
      onSearchTextChange={onSearchTextChange}
      onSearch={searchShops}
      sliderPictures={sliderPictures}
      sliderPage={sliderPage}
      onSliderPageChange={setSliderPage}
      isShopsView={isShopsView}
      onShowProducts={showProductsView}
      onShowShops={showShopsView}
    />
  );

  // A page that could not be read is asked for again at the next end reached.
  const endReached = useStableCallback(() => {
    loadMore().catch((error: unknown) => {
      debugLog('HomeScreen next page => ', error);
      showMessage(translate('connectionError'));
    });
  });

  const renderProduct: ListRenderItem<ProductModel> = useCallback(
    ({ item, index }) => <ProductRow product={item} index={index} onAdd={onCardAdd} onLower={onCardLower} />,
    [onCardAdd, onCardLower],
  );
  const renderShop: ListRenderItem<CategoryModel> = useCallback(
    ({ item, index }) => <ShopTile shop={item} index={index} isEnglish={isEnglish} onOpen={openShop} />,
    [isEnglish, openShop],
  );

  return (
    <View style={styles.page}>
      <TopBar actions={topBarActions} leading={{ kind: 'back', onPress: () => navigation.goBack() }} />
      {isShopsView ? (
        <FlatList
          key="shops"
          testID="shops-list"
          data={isLoading || shopsState === 'failed' ? [] : shops}
          numColumns={2}
          keyExtractor={shopKey}
          ListHeaderComponent={header}
          ListEmptyComponent={
            isLoading ? (
              <Loader />
            ) : shopsState === 'failed' ? (
              <LoadFailure onRetry={() => void loadShops()} />
            ) : (
              <Text style={styles.empty}>{translate('noCats')}</Text>
            )
          }
          onEndReached={endReached}
          onEndReachedThreshold={0.2}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={listEnd}
          windowSize={LIST_WINDOW_SIZE}
          renderItem={renderShop}
        />
      ) : (
        <FlatList
          key="products"
          testID="products-list"
          data={isProductsLoading ? [] : products}
          keyExtractor={productKey}
          initialNumToRender={firstCards}
          ListHeaderComponent={header}
          ListEmptyComponent={
            isProductsLoading ? (
              <ActivityIndicator color={BRAND_COLOR} style={styles.spinner} />
            ) : productsState === 'failed' ? (
              <LoadFailure onRetry={() => void loadProducts()} />
            ) : null
          }
          onEndReached={endReached}
          onEndReachedThreshold={0.2}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={listEnd}
          windowSize={LIST_WINDOW_SIZE}
          renderItem={renderProduct}
        />
      )}
      <SignInRequiredDialog
        visible={isSignInShown}
        onClose={() => setSignInShown(false)}
        texts="shopsHome"
        onReturn={() => void readToken()}
      />
      {refusalDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  search: { marginVertical: 10 },
  // The slider's pages are 80 % of the width at 2:1, so it stands 0.4 of the width high.
  sliderPlace: { width: '100%', aspectRatio: 2.5 },
  viewBar: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginVertical: 10,
    borderWidth: 1,
    borderColor: BRAND_COLOR,
    borderRadius: 8,
    overflow: 'hidden',
  },
  viewHalf: { flex: 1, paddingVertical: 10, alignItems: 'center', backgroundColor: '#fff' },
  viewHalfSelected: { backgroundColor: BRAND_TEXT_COLOR },
  viewHalfText: { color: '#555', fontSize: 15, fontWeight: '600' },
  viewHalfTextSelected: { color: '#fff' },
  empty: { textAlign: 'center', marginTop: 32, fontSize: 16, color: '#555' },
  spinner: { marginTop: 24 },
  // A fixed half, not a flex share: a share plus padding made a lone last tile wider.
  cell: { width: '50%', padding: 8 },
  shopName: { textAlign: 'center', marginTop: 6, fontSize: 14, color: '#222' },
});
