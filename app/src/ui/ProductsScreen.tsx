/*
 * Shows one shop to a customer: its products as a list or grid, sub-category tabs, a market
 * search, contact buttons and the cart's figures. The outer screen resolves the ids of the route
 * into a shop record and then mounts the inner one, which starts its loads once, on mount. Product
 * loads go through a ref naming the list last asked for, so a retry repeats the same request. Cart
 * figures are moved locally when a card reports a change and are then replaced by those read from
 * `cartFigures`. Handlers that need a signed-in customer look at the stored token first and open
 * the sign-in dialog when it is empty.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { cartFigures } from '@/globals/cartFigures';
import { debugLog } from '@/globals/debugLog';
import { launchURL } from '@/globals/launchURL';
import { pathOf } from '@/globals/links';
import {
  pushForResult,
  pushPage,
  pushPageReplacement,
  type ScreenProps,
  type ShopIds,
} from '@/globals/navigation';
import { getPreferences } from '@/globals/preferences';
import { BRAND_COLOR, BRAND_TEXT_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';
import type { CategoryModel } from '@/model/category';
import type { ProductModel } from '@/model/product';
import { CartServices } from '@/services/cartServices';
import { GetCategories } from '@/services/categories';
import { loadOr } from '@/services/failures';
import { findShop, rememberProducts } from '@/services/linkLookups';
import { GetProducts, shopSlider } from '@/services/products';
import { searchProducts } from '@/services/search';
import { CartBadgeButton } from '@/widgets/CartBadgeButton';
import { CartTotalFooter } from '@/widgets/CartTotalFooter';
import { EnterFromBelow } from '@/widgets/EnterFromBelow';
import { GridProductCard } from '@/widgets/GridProductCard';
import { LinearProductCard } from '@/widgets/LinearProductCard';
import { Loader } from '@/widgets/Loader';
import { LoadFailure } from '@/widgets/LoadFailure';
import { useMessageBar } from '@/widgets/MessageBar';
import { PictureSlider } from '@/widgets/PictureSlider';
import { productCardInputs } from '@/widgets/ProductCardParts';
import { AppDialog } from '@/widgets/AppDialog';
import { SearchField } from '@/widgets/SearchField';
import { ShareButton, useShareLink } from '@/widgets/ShareButton';
import { SignInRequiredDialog } from '@/widgets/SignInRequiredDialog';
import { SliderDots } from '@/widgets/SliderDots';
import { TopBar } from '@/widgets/TopBar';
import { useLinkedRecord } from '@/widgets/useLinkedRecord';
import { useCartFigures } from '@/widgets/useCartFigures';
import { useScreenLoad } from '@/widgets/useScreenLoad';
import { useStableCallback } from '@/widgets/useStableCallback';

import { totalAfterAdd, totalAfterLower } from './cartScreenRules';
import { isLinkWithoutNumber, parseShopLocation, phoneLink } from './productsScreenRules';
import { ShopMapDialog } from './ShopMapDialog';
import { SubCategoryTabs } from './SubCategoryTabs';
import { useComplaintForm } from './useComplaintForm';

// Only the first page of a shop is ever asked for.
const PAGE = 1;
/**
 * Time between moving the cart figures locally after a card's change and reading the cart again
 * from the server.
 */
const CART_REFRESH_DELAY_MS = 1000;
const SEARCH_ON_GREEN = '#00C853';

/**
 * Taken from the icon component's own props, so a misspelled icon name fails type checking instead
 * of drawing a blank.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];
type PlainDialog = { title: string; message: string };

function ActionButton({
  icon,
  label,
  onPress,
  color = BRAND_TEXT_COLOR,
}: {
  icon: IconName;
  /**
   * Given to screen readers; the button itself draws nothing but the icon.
   */
  label: string;
  onPress: () => void;
  color?: string;
}) {
  // The circle is 48 wide and `hitSlop` adds 4 on each side, so presses are taken over 56 by 56 (4
  // + 48 + 4) although the icon measures 28.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={28} color={color} />
    </Pressable>
  );
}

type ShopProductProps = {
  product: ProductModel;
  /**
   * Position in the list. The wide card's entrance uses it; the grid layout ignores it.
   */
  index: number;
  isList: boolean;
  /**
   * Id of the shop on screen, not of the product's own shop; the two differ for search results
   * from elsewhere in the market.
   */
  providerId: string | undefined;
  whatsappNumber: string | undefined;
  /** Told which product gained or lost a unit, for the total. */
  onAdd: (product: ProductModel) => void;
  onLower: (product: ProductModel) => void;
  /**
   * Opens the product's details, which have an address of their own under this shop; a product
   * of another shop (a search finds the whole market's) shows its details in its card instead.
   */
  onOpenDetails: (product: ProductModel) => void;
};

/** A product of the shop as a wide card (list) or a tall one (grid); memoised with its props. */
const ShopProduct = memo(function ShopProduct({
  product,
  index,
  isList,
  providerId,
  whatsappNumber,
  onAdd,
  onLower,
  onOpenDetails,
}: ShopProductProps) {
  // The parent's handlers take a product, the card's take none. Binding here with `useCallback`
  // keeps each function the same until the product object or the handler changes, so the card gets
  // no new props for nothing.
  const add = useCallback(() => onAdd(product), [onAdd, product]);
  const lower = useCallback(() => onLower(product), [onLower, product]);
  const openOwnDetails = useCallback(() => onOpenDetails(product), [onOpenDetails, product]);
  // With shop "17" on screen, a product whose provider is "17" gets the handler and one of
  // provider "20" gets undefined. The comparison is strict, so both ids must be of the same type.
  const openDetails = product.provider.provider_id === providerId ? openOwnDetails : undefined;
  return isList ? (
    <EnterFromBelow index={index}>
      <LinearProductCard
        {...productCardInputs(product)}
        sale={product.sale}
        totalAmountInCart={product.in_mycart}
        providerId={providerId}
        whatsappNumber={whatsappNumber}
        onAdd={add}
        onLower={lower}
        onOpenDetails={openDetails}
      />
    </EnterFromBelow>
  ) : (
    <View style={styles.gridCell}>
      <GridProductCard
        {...productCardInputs(product)}
        inMyCart={product.in_mycart}
        providerId={providerId}
        whatsappNumber={whatsappNumber}
        onAdd={add}
        onLower={lower}
        onOpenDetails={openDetails}
      />
    </View>
  );
});

/**
 * The index keeps keys distinct when an id is missing or comes twice: id "5" at positions 0 and 3
 * gives "5-0" and "5-3", and a product without id at position 2 gives "-2".
 */
const productKey = (product: ProductModel, index: number) => `${product.id ?? ''}-${index}`;

/**
 * One shop, opened by its ids: the shop is looked up (from the shops home's list, else from its
 * main category's shop list), then shown. A shop no longer listed gives way to the shops home.
 */
export function ProductsScreen({ navigation, route }: ScreenProps<'ProductsScreen'>) {
  const { mainCategoryId, shopId } = route.params;
  const { translate } = useLanguage();
  const shop = useLinkedRecord(
    navigation,
    `${mainCategoryId}/${shopId}`,
    () => findShop({ mainCategoryId, shopId }),
    {
      goneText: translate('shopGone'),
      // Replaces this page instead of pushing over it, so going back does not lead to the shop
      // that is gone. The main category is passed on to the shops home.
      leave: () => pushPageReplacement(navigation, 'HomeScreen', { mainCategoryId }),
    },
  );
  // There is no record while the lookup runs. The back button is drawn even then, so a slow lookup
  // can be left.
  if (!shop) {
    return (
      <View style={styles.page}>
        <TopBar leading={{ kind: 'back', onPress: () => navigation.goBack() }} />
        <Loader />
      </View>
    );
  }
  // Mounted only once the record exists, so the hooks and the mount effect of `ShopScreen` can
  // read `shop.id` from their first run without checking for a missing shop.
  return <ShopScreen navigation={navigation} ids={{ mainCategoryId, shopId }} shop={shop} />;
}

type ShopScreenProps = Pick<ScreenProps<'ProductsScreen'>, 'navigation'> & {
  ids: ShopIds;
  shop: CategoryModel;
};

/**
 * The customer's view of one shop: its slider, sub-categories, products and cart figures, in the
 * interface language of the moment it was opened.
 */
function ShopScreen({ navigation, ids, shop }: ShopScreenProps) {
  const { translate, isEnglish } = useLanguage();
  // State without a setter, so the first value stays for the life of the screen. The shop's title
  // and the tabs use it, while `isEnglish` itself goes on following the current language, as in
  // the dialog's direction.
  const [languageCode] = useState<'en' | 'ar'>(isEnglish ? 'en' : 'ar');
  const { showMessage } = useMessageBar();
  const { openComplaintForm, sentDialog } = useComplaintForm(navigation);

  // A title missing in the chosen language becomes an empty string; the other language's title is
  // not tried.
  const shopTitle = (languageCode === 'en' ? shop.title_en : shop.title_ar) ?? '';
  const subs = shop.sub ?? [];
  const sliderPictures = shop.slider ?? [];

  // Two loading flags with different reach: this one replaces the whole list, header and footer
  // included, by the loader, while `isProductsLoading` only empties the rows and leaves the header
  // and footer in place. It starts true, so nothing but the top bar and the loader shows until the
  // first products load has ended.
  const [isPageLoading, setPageLoading] = useState(true);
  const [isProductsLoading, setProductsLoading] = useState(false);
  const [isList, setList] = useState(true);
  const [products, setProducts] = useState<ProductModel[]>([]);
  const [isSearchShown, setSearchShown] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [isNothingFound, setNothingFound] = useState(false);
  const [cartQuantity, setCartQuantity] = useState(0);
  const [cartTotal, setCartTotal] = useState(0);
  const [slideIndex, setSlideIndex] = useState(0);
  // Set by `getData` from `shopSlider`, apart from the pictures themselves, which come with the
  // shop record.
  const [dotCount, setDotCount] = useState(0);
  const [selectedTab, setSelectedTab] = useState(0);
  const [isSignInShown, setSignInShown] = useState(false);
  const [plainDialog, setPlainDialog] = useState<PlainDialog | undefined>(undefined);
  const [isMapShown, setMapShown] = useState(false);

  // Read by requests and timers that finish later.
  const token = useRef<string | undefined>(undefined);
  // `isOn` is kept beside the id because a sub-category's id may itself be undefined, and the id
  // alone could then not tell it from the whole shop.
  const subCategory = useRef<{ isOn: boolean; id: string | undefined }>({ isOn: false, id: undefined });
  // Tells `toggleSearch` whether closing the search has to bring the shop's own products back.
  const isSearchResultShown = useRef(false);
  // Timers still waiting. Each one takes itself out when it fires, and the rest are cleared when
  // the screen unmounts.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Reads the preferences anew on each call, so a sign-in or sign-out made on another screen is
  // noticed. A missing token is stored and returned as an empty string, which is what callers
  // compare with; the ref keeps the answer for `onCartBadge`, which does not wait.
  async function checkToken(): Promise<string> {
    token.current = (await getPreferences()).getString('token') ?? '';
    return token.current;
  }

  // A card that puts back the server's count reads the cart: the badge and the total follow.
  useCartFigures((figures) => {
    setCartQuantity(figures.cartTotalQuantity ?? 0);
    setCartTotal(figures.cartTotal ?? 0);
  });

  // The list returned by the load is dropped. The numbers are taken from `cartFigures`, so that
  // read has to stay after the await; before it, the figures of the previous load would be shown.
  // Missing figures count as 0.
  async function getCartItems() {
    await loadOr('viewCart', [], () => new CartServices().viewCart());
    const figures = cartFigures.get();
    setCartQuantity(figures.cartTotalQuantity ?? 0);
    setCartTotal(figures.cartTotal ?? 0);
  }

  // Loaded and searched lists both come through here, so whatever is put on screen is also
  // remembered. Emptying the list calls `setProducts([])` directly and leaves the remembered
  // products alone.
  function showProducts(list: ProductModel[]) {
    rememberProducts(list);
    setProducts(list);
  }

  // The list last asked for (the whole shop's, or a sub-category's): a retry, or the network's
  // return, asks for it again.
  const productsAsked = useRef<{ subId?: string } | undefined>(undefined);
  // `atOpen: false` leaves the first load to the mount effect, which goes through `getData` so
  // that the page loader and the slider's dots are handled as well.
  const { state: productsState, reload: loadProducts } = useScreenLoad(
    'products',
    async () => {
      // Undefined means the whole shop. An object means a sub-category even when its `subId` is
      // undefined, because the test is on the object and not on the id.
      const asked = productsAsked.current;
      const products = new GetProducts();
      showProducts(
        asked
          ? await products.getSubCategoryProducts(asked.subId, PAGE)
          : await products.getProducts(shop.id, PAGE),
      );
    },
    { atOpen: false },
  );

  // The ref is set before `loadProducts` runs, because the load callback reads it to choose its
  // request. In the opposite order, going back from a sub-category would ask for that sub-category
  // again.
  async function getProducts() {
    productsAsked.current = undefined;
    await loadProducts();
    setPageLoading(false);
  }

  // The counterpart of `getProducts` for one sub-category: it records the id first, so a retry
  // from the failure view asks for the same sub-category.
  async function getProductsFromCertainCategory(subId: string | undefined) {
    productsAsked.current = { subId };
    await loadProducts();
    setPageLoading(false);
  }

  // The dots are counted after the products load has ended, not beside it; with no slider list the
  // count is 0.
  async function getData() {
    await getProducts();
    setDotCount(shopSlider.get().list?.length ?? 0);
  }

  useEffect(() => {
    // Holds the set itself, not a copy, so the cleanup also sees timers added after this effect
    // ran.
    const pending = timers.current;
    // Every state change of these loads follows an answer, never the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getCartItems();
    // The cart, the products and the token are loaded side by side; none waits for another.
    void getData();
    void checkToken();
    return () => pending.forEach(clearTimeout);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Timeouts that change state belong here rather than in a bare `setTimeout`: the set lets the
  // unmount cleanup cancel those that have not fired.
  function later(run: () => void, ms: number) {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }

  // Tab 0 is the whole shop, so sub-categories are shifted by one: tab 2 is `subs[1]`. The choice
  // is also written to the ref, which `switchLayout` reads later to reload the same list.
  function chooseTab(index: number) {
    setSelectedTab(index);
    if (index === 0) {
      subCategory.current = { isOn: false, id: undefined };
      void getProducts();
      return;
    }
    const id = subs[index - 1]?.id;
    subCategory.current = { isOn: true, id };
    void getProductsFromCertainCategory(id);
  }

  // Reloads the current list and changes the layout only when the load has ended. Until then the
  // rows are hidden by `isProductsLoading`, so the old products are not redrawn in the new layout
  // first.
  async function switchLayout(toList: boolean) {
    setProductsLoading(true);
    if (subCategory.current.isOn) await getProductsFromCertainCategory(subCategory.current.id);
    else await getProducts();
    setList(toList);
    setProductsLoading(false);
  }

  // Closing reloads the shop only if search results took the place of its products; otherwise the
  // list on screen is already the shop's and stays. The results are cleared before the reload so
  // that they do not linger while it runs.
  function toggleSearch() {
    const isShown = !isSearchShown;
    setSearchShown(isShown);
    if (!isShown) {
      setNothingFound(false);
      if (isSearchResultShown.current) {
        isSearchResultShown.current = false;
        setProducts([]);
        void getCartItems();
        void getData();
      }
    }
    setSelectedTab(0);
  }

  async function getSeachedItems() {
    let found: ProductModel[] | undefined;
    try {
      // Awaited before any state is touched: on a failure the message is shown and the products
      // already on screen stay as they were.
      found = await searchProducts(searchText);
    } catch (error) {
      debugLog('search => ', error);
      showMessage(translate('connectionError'));
      return;
    }
    setPageLoading(true);
    // Undefined shows the "nothing found" line and leaves the former products in place. An empty
    // array is different: it counts as a result, replaces the products, and the list's own empty
    // text appears.
    if (found !== undefined) {
      isSearchResultShown.current = true;
      setNothingFound(false);
      showProducts(found);
    } else {
      setNothingFound(true);
    }
    setPageLoading(false);
  }

  // Takes the message first and the title second, the reverse of `PlainDialog`. Both are strings,
  // so the compiler does not notice a swap.
  function showDialog(message: string, title: string) {
    setPlainDialog({ title, message });
  }

  function launchLink(address: string) {
    // A link without a number would open an empty dialler or chat: say so instead.
    if (isLinkWithoutNumber(address)) {
      showDialog(translate('phoneUnavailable'), translate('sorry'));
      return;
    }
    void launchURL(address);
  }

  function callShop() {
    // The click is reported without being waited for, and a failure is only logged, so it cannot
    // hold up or stop the call. It is sent before the number is checked, hence also for a shop
    // whose number is missing.
    new GetCategories()
      .sendClickCount(shop.id, 'mobile')
      .catch((error: unknown) => debugLog('sendClickCount => ', error));
    launchLink(phoneLink(shop.mobile));
  }

  // The badge asks for a refresh on return, the buy button does not. The refresh empties the rows
  // and keeps the loading line up until the cart and then the products have been read.
  function openCart(refreshOnReturn: boolean) {
    const opened = pushForResult(navigation, 'CartScreen', ids);
    if (!refreshOnReturn) return;
    opened
      .then(async () => {
        setProductsLoading(true);
        setProducts([]);
        await getCartItems();
        await getProducts();
        setProductsLoading(false);
      })
      .catch((error: unknown) => debugLog('CartScreen => ', error));
  }

  // Uses the token last read, without waiting for the preferences. Undefined (not read yet) and an
  // empty string (signed out) both lead to the sign-in dialog, whose `onReturn` reads the token
  // again.
  function onCartBadge() {
    if (token.current) openCart(true);
    else setSignInShown(true);
  }

  async function onBuy() {
    // Unlike the badge, buying waits for a fresh read of the token, and the cart is asked for
    // before its screen opens.
    if ((await checkToken()) === '') {
      setSignInShown(true);
      return;
    }
    await loadOr('viewCart', [], () => new CartServices().viewCart());
    openCart(false);
  }

  // The figures follow a card at once, the total by the unit price as the cart screen's does,
  // and then take the server's figures, which know the sale prices and what it did not add.
  async function onCardAdd(product: ProductModel) {
    if ((await checkToken()) === '') {
      setSignInShown(true);
      return;
    }
    // The updater form counts from the latest value, so two quick presses starting at 3 give 5
    // even when no redraw happened between them. Nothing is posted from this handler; it only
    // moves the figures.
    setCartQuantity((quantity) => quantity + 1);
    setCartTotal((total) => totalAfterAdd(total, product.price));
    // Every press schedules its own read, so three quick adds lead to three reads, each about a
    // second after its press.
    later(() => void getCartItems(), CART_REFRESH_DELAY_MS);
  }

  async function onCardLower(product: ProductModel) {
    if ((await checkToken()) === '') {
      setSignInShown(true);
      return;
    }
    // Mirror of `onCardAdd`: the same token check, the quantity down by one, the total by the
    // lowering rule, then the same delayed read.
    setCartQuantity((quantity) => quantity - 1);
    setCartTotal((total) => totalAfterLower(total, product.price));
    later(() => void getCartItems(), CART_REFRESH_DELAY_MS);
  }

  // Press handlers ignore the promise they start. Passing it through here logs a rejection instead
  // of leaving it unhandled.
  const guard = (running: Promise<void>) => {
    running.catch((error: unknown) => debugLog('ProductsScreen => ', error));
  };

  const location = parseShopLocation(shop.lat, shop.long);

  // Built as an element, not as a component defined inside the render. A new component type on
  // each render would remount the header, and the search field would lose its focus at every
  // keystroke.
  const header = (
    <View>
      {sliderPictures.length > 0 ? (
        <PictureSlider pictures={sliderPictures} onPageChange={setSlideIndex} />
      ) : null}
      <SubCategoryTabs subs={subs} languageCode={languageCode} selected={selectedTab} onSelect={chooseTab} />
      {sliderPictures.length > 0 ? <SliderDots count={dotCount} activeIndex={slideIndex} /> : null}
      <View style={styles.actions}>
        <ActionButton
          icon="location-on"
          label={translate('shopLocation')}
          onPress={() => setMapShown(true)}
        />
        <ActionButton icon="phone" label={translate('callShop')} onPress={callShop} />
        <ActionButton
          icon="grid-view"
          label={translate('gridView')}
          onPress={() => guard(switchLayout(false))}
        />
        <ActionButton
          icon="view-list"
          label={translate('listView')}
          onPress={() => guard(switchLayout(true))}
        />
        <ActionButton
          icon="search"
          label={translate('search')}
          onPress={toggleSearch}
          color={isSearchShown ? SEARCH_ON_GREEN : BRAND_TEXT_COLOR}
        />
      </View>
      {isNothingFound ? <Text style={styles.centerText}>{translate('noItemFound')}</Text> : null}
      {isSearchShown ? (
        <SearchField
          value={searchText}
          onChangeText={setSearchText}
          onSubmit={() => guard(getSeachedItems())}
          style={styles.search}
        />
      ) : null}
    </View>
  );

  // The order matters: loading wins over a failure left from an earlier attempt, and "no products"
  // is said only when neither holds.
  const emptyArea = isProductsLoading ? (
    <View style={styles.loadingRow}>
      <Text style={styles.centerText}>{translate('productsLoading')}</Text>
      <ActivityIndicator color={BRAND_COLOR} />
    </View>
  ) : productsState === 'failed' ? (
    <LoadFailure onRetry={() => void loadProducts()} />
  ) : (
    <Text style={styles.centerText}>{translate('noProductsNow')}</Text>
  );

  // The buy button follows `products`, not the rows shown, so it stays while a layout switch hides
  // the rows.
  const footer = (
    <CartTotalFooter total={cartTotal} onBuy={() => guard(onBuy())} isBuyShown={products.length > 0}>
      <Pressable onPress={() => openComplaintForm(shop.id)} accessibilityRole="link">
        <Text style={styles.link}>{translate('sendcomplainMsg')}</Text>
      </Pressable>
    </CartTotalFooter>
  );

  // Emptied while loading so that the list falls back to `emptyArea`. A failed load has the same
  // effect further down, where old products would otherwise cover the failure view.
  const shownProducts = isProductsLoading ? [] : products;

  // Stable, so that a change of the screen's state redraws no card.
  const onProductAdd = useStableCallback((product: ProductModel) => guard(onCardAdd(product)));
  const onProductLower = useStableCallback((product: ProductModel) => guard(onCardLower(product)));
  // The details page is addressed by the product's id together with the shop's ids, so a product
  // without an id opens nothing.
  const openProduct = useStableCallback((product: ProductModel) => {
    if (product.id) pushPage(navigation, 'ProductDialog', { ...ids, productId: product.id });
  });
  // Null becomes undefined, the form in which the card props express a missing value.
  const shopId = shop.id ?? undefined;
  const shopWhatsapp = shop.whatsapp ?? undefined;
  // Changes only with the layout, the shop's id or its chat number. When the cart total moves, the
  // list gets the same function, and the memoised cards keep their drawing. `isList` must stay
  // among the dependencies, or rows would keep the old layout.
  const renderProduct: ListRenderItem<ProductModel> = useCallback(
    ({ item, index }) => (
      <ShopProduct
        product={item}
        index={index}
        isList={isList}
        providerId={shopId}
        whatsappNumber={shopWhatsapp}
        onAdd={onProductAdd}
        onLower={onProductLower}
        onOpenDetails={openProduct}
      />
    ),
    [isList, shopId, shopWhatsapp, onProductAdd, onProductLower, openProduct],
  );

  // The browser's title names the shop.
  useLayoutEffect(() => navigation.setOptions({ title: shopTitle }), [navigation, shopTitle]);
  const share = useShareLink(shopTitle, pathOf({ name: 'ProductsScreen', params: ids }));

  // The list's `key` differs between the layouts because `FlatList` does not accept a change of
  // `numColumns` while mounted; a new key mounts a new list, which also starts at the top. The
  // dialogs sit beside the list, so they stay up when the loader replaces it.
  return (
    <View style={styles.page}>
      <TopBar
        title={shopTitle}
        titleFont="tajawal"
        leading={{ kind: 'back', onPress: () => navigation.goBack() }}
        actions={
          <>
            <ShareButton onShare={share} />
            <CartBadgeButton count={cartQuantity} onPress={onCartBadge} />
          </>
        }
      />
      {isPageLoading ? (
        <Loader />
      ) : (
        <FlatList
          key={isList ? 'list' : 'grid'}
          testID="shop-products"
          data={productsState === 'failed' ? [] : shownProducts}
          numColumns={isList ? 1 : 2}
          keyExtractor={productKey}
          ListHeaderComponent={header}
          ListEmptyComponent={emptyArea}
          ListFooterComponent={footer}
          keyboardShouldPersistTaps="handled"
          renderItem={renderProduct}
        />
      )}
      <SignInRequiredDialog
        visible={isSignInShown}
        onClose={() => setSignInShown(false)}
        onReturn={() => void checkToken()}
      />
      {plainDialog ? (
        <AppDialog label={plainDialog.title} onDismiss={() => setPlainDialog(undefined)}>
          <Dialog.Content style={{ direction: isEnglish ? 'ltr' : 'rtl' }}>
            <Text style={styles.dialogTitle} accessibilityRole="header">
              {plainDialog.title}
            </Text>
            <Text style={styles.dialogMessage}>{plainDialog.message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setPlainDialog(undefined)}>{translate('dialogClose')}</Button>
          </Dialog.Actions>
        </AppDialog>
      ) : null}
      {sentDialog}
      {isMapShown ? (
        <ShopMapDialog title={shopTitle} location={location} onDismiss={() => setMapShown(false)} />
      ) : null}
    </View>
  );
}

/**
 * `gridCell` takes half of the row's width, so with an odd number of products the last card keeps
 * its size instead of stretching over both columns.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  actions: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 6 },
  action: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(102, 165, 180, 0.15)' },
  centerText: { textAlign: 'center', fontSize: 15, color: '#555', marginVertical: 12 },
  search: { marginBottom: 8 },
  loadingRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 10 },
  gridCell: { flex: 1 / 2 },
  link: {
    textAlign: 'center',
    color: BRAND_TEXT_COLOR,
    textDecorationLine: 'underline',
    marginTop: 8,
    fontSize: 15,
  },
  dialogTitle: { fontSize: 20, fontWeight: 'bold', color: '#222', marginBottom: 12 },
  dialogMessage: { fontSize: 15, color: '#333' },
});
