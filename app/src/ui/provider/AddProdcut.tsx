import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { debugLog } from '@/globals/debugLog';
import { popWithResult, type ScreenProps } from '@/globals/navigation';
import { BRAND_COLOR, BRAND_TEXT_COLOR } from '@/globals/theme';
import { filled } from '@/l10n/filled';
import { useLanguage } from '@/l10n/LanguageContext';
import type { MainCategory } from '@/model/mainCategory';
import type { SubCategory } from '@/model/provider/subcategoryProvider';
import { NetworkImage } from '@/platform/image';
import { GetCategories } from '@/services/categories';
import type { LocalFile } from '@/services/localFile';
import { ServiceProviderService } from '@/services/serviceProvider';
import { BottomSheet } from '@/widgets/BottomSheet';
import { SubmitButton, TextRow, useSubmit } from '@/widgets/form';
import { fieldLook, HINT_COLOR } from '@/widgets/form/fieldLook';
import { FormScroll } from '@/widgets/FormScroll';
import { useImageSourceDialog } from '@/widgets/ImageSourceDialog';
import { Loader } from '@/widgets/Loader';
import { useMessageBar } from '@/widgets/MessageBar';
import { TopBar } from '@/widgets/TopBar';

import {
  mainCategoryBoxText,
  mainCategoryTitle,
  PHOTO_SLOTS,
  placePhoto,
  PRODUCT_ADDED,
  subCategoryName,
  toggleMainCategory,
} from './addProductRules';
import { PictureRow, TickRow } from './SheetRows';

const DETAILS_LINES = 4;
const SLOTS = Array.from({ length: PHOTO_SLOTS }, (_, slot) => slot);

type Texts = {
  title: string;
  titleEn: string;
  price: string;
  linkYoutube: string;
  details: string;
  detailsEn: string;
};

/** One of the product's text fields, in the order the form shows them. */
type TextField = { key: keyof Texts; label: string; keyboardType?: KeyboardTypeOptions; lines?: number };

const NO_TEXTS: Texts = { title: '', titleEn: '', price: '', linkYoutube: '', details: '', detailsEn: '' };

type OpenSheet = 'main' | 'sub' | undefined;

/** An outlined box that opens a sheet; named for screen readers by what it chooses, its text as value. */
function ChoiceBox({
  name,
  text,
  isPlaceholder,
  picture,
  onPress,
}: {
  name: string;
  text: string;
  isPlaceholder: boolean;
  picture?: string | null;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // A browser reads no value on a button: there the name carries what the box shows too.
      accessibilityLabel={Platform.OS === 'web' ? `${name}: ${text}` : name}
      accessibilityValue={{ text }}
      style={({ pressed }) => [fieldLook.box, styles.choiceBox, pressed && fieldLook.pressed]}
    >
      {picture !== undefined ? <NetworkImage uri={picture} style={styles.choicePicture} /> : null}
      <Text style={[styles.choiceText, isPlaceholder && styles.placeholder]} numberOfLines={2}>
        {text}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={26} color={BRAND_TEXT_COLOR} />
    </Pressable>
  );
}

/** The form for a new product of the shop: photos, texts, main categories and a sub-category. */
export function AddProdcut({ navigation, route }: ScreenProps<'AddProdcut'>) {
  const resultKey = route.params?.resultKey;
  const { translate, isEnglish } = useLanguage();
  const { showMessage } = useMessageBar();
  const { choosePicture, dialog } = useImageSourceDialog();

  const [photos, setPhotos] = useState<LocalFile[]>([]);
  const [isLoading, setLoading] = useState(true);
  const [texts, setTexts] = useState<Texts>(NO_TEXTS);
  const [subCategories, setSubCategories] = useState<SubCategory[]>([]);
  const [chosenMains, setChosenMains] = useState<string[]>([]);
  const [chosenSub, setChosenSub] = useState<SubCategory | undefined>(undefined);
  const [mainCategories, setMainCategories] = useState<MainCategory[]>([]);
  const [openSheet, setOpenSheet] = useState<OpenSheet>(undefined);

  // A form closed while the choices or a photo are on their way drops them.
  const isGone = useRef(false);

  async function getData() {
    let failed = false;
    try {
      const subs = await new ServiceProviderService().getSubcatogies();
      if (!isGone.current) setSubCategories(subs);
    } catch (error) {
      debugLog('getSubcatogies => ', error);
      failed = true;
    }
    try {
      const mains = await new GetCategories().getMainCategory();
      if (!isGone.current) setMainCategories(mains);
    } catch (error) {
      debugLog('getMainCategory => ', error);
      failed = true;
    }
    if (isGone.current) return;
    if (failed) showMessage(translate('connectionError'));
    setLoading(false);
  }

  useEffect(() => {
    isGone.current = false;
    // Every state change of this load follows an answer, never the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getData();
    return () => {
      isGone.current = true;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function getPhoto(slot: number) {
    const picked = await choosePicture();
    // A refused camera or a failed pick is said by the dialog itself.
    if (!picked || isGone.current || !picked.ok) return;
    setPhotos((current) => {
      const placed = placePhoto(current, slot, picked.file);
      debugLog(placed.how === 'add' ? 'in add' : 'in insert');
      return placed.photos;
    });
    debugLog(String(slot));
  }

  function selectMainCategory(id: string | undefined) {
    setOpenSheet(undefined);
    if (id === undefined) return;
    setChosenMains((chosen) => toggleMainCategory(chosen, id));
  }

  function selectSubCategory(sub: SubCategory) {
    setOpenSheet(undefined);
    setChosenSub(sub);
  }

  // Not taken, nothing typed, picked or ticked is lost: the owner corrects the form and sends it again.
  const { isBusy: isSending, submit } = useSubmit(
    () =>
      new ServiceProviderService().addProduct({
        titlear: texts.title,
        titleen: texts.titleEn,
        price: texts.price,
        detailsar: texts.details,
        detailsen: texts.detailsEn,
        youtube: texts.linkYoutube,
        subcategoryId: chosenSub?.subcategory_id,
        mainCategoryIds: chosenMains,
        photos,
      }),
    {
      failedText: translate('connectionError'),
      onAccepted: () => popWithResult(navigation, resultKey, PRODUCT_ADDED),
    },
  );

  const setText = (key: keyof Texts) => (typed: string) =>
    setTexts((current) => ({ ...current, [key]: typed }));
  const isBusy = isLoading || isSending;
  const textFields: readonly TextField[] = [
    { key: 'title', label: translate('title') },
    { key: 'titleEn', label: translate('titleEn') },
    { key: 'price', label: translate('price'), keyboardType: 'number-pad' },
    { key: 'linkYoutube', label: translate('linkYoutube'), keyboardType: 'url' },
    { key: 'details', label: translate('details'), lines: DETAILS_LINES },
    { key: 'detailsEn', label: translate('detailsEn'), lines: DETAILS_LINES },
  ];
  const mainText = mainCategoryBoxText(mainCategories, chosenMains, isEnglish, translate('selectMainCats'));
  const subText = chosenSub ? subCategoryName(chosenSub, isEnglish) : translate('selecteCat');

  return (
    <View style={styles.page}>
      <TopBar
        title={translate('addProduct')}
        leading={{ kind: 'back', onPress: () => navigation.goBack() }}
      />
      <View style={styles.page}>
        <FormScroll contentContainerStyle={styles.content}>
          <View style={styles.photos}>
            {SLOTS.map((slot) => {
              const photo = photos[slot];
              return (
                <Pressable
                  key={slot}
                  onPress={() => void getPhoto(slot)}
                  accessibilityRole="button"
                  accessibilityLabel={filled(translate('photoSlot'), { number: String(slot + 1) })}
                  style={({ pressed }) => [styles.photo, pressed && fieldLook.pressed]}
                >
                  {photo ? (
                    <NetworkImage uri={photo.uri} style={styles.photoPicture} />
                  ) : (
                    <MaterialIcons name="photo-camera" size={32} color={BRAND_TEXT_COLOR} />
                  )}
                </Pressable>
              );
            })}
          </View>
          {textFields.map(({ key, label, keyboardType, lines }) => (
            <TextRow
              key={key}
              label={label}
              value={texts[key]}
              onChangeText={setText(key)}
              keyboardType={keyboardType}
              lines={lines}
            />
          ))}
          <ChoiceBox
            name={translate('mainCat')}
            text={mainText}
            isPlaceholder={chosenMains.length === 0}
            onPress={() => setOpenSheet('main')}
          />
          <ChoiceBox
            name={translate('subCats')}
            text={subText}
            isPlaceholder={!chosenSub}
            picture={chosenSub ? chosenSub.image : undefined}
            onPress={() => setOpenSheet('sub')}
          />
          {/* While busy the overlay stands over the form instead of a spinner in the button's place. */}
          {isBusy ? null : <SubmitButton label={translate('addProduct')} isBusy={false} onPress={submit} />}
        </FormScroll>
        {/* Over the form only: the top bar and its way back stay usable. */}
        {isBusy ? (
          <View style={styles.busy}>
            <Loader />
          </View>
        ) : null}
      </View>
      {openSheet === 'main' ? (
        <BottomSheet title={translate('mainCat')} onDismiss={() => setOpenSheet(undefined)}>
          {mainCategories.map((category, index) => {
            const id = category.main_category_id;
            return (
              <TickRow
                key={`${id ?? ''}-${index}`}
                label={mainCategoryTitle(category, isEnglish)}
                checked={id !== undefined && chosenMains.includes(id)}
                onPress={() => selectMainCategory(id)}
              />
            );
          })}
        </BottomSheet>
      ) : null}
      {openSheet === 'sub' ? (
        <BottomSheet title={translate('subCats')} onDismiss={() => setOpenSheet(undefined)}>
          {subCategories.map((sub, index) => (
            <PictureRow
              key={`${sub.subcategory_id ?? ''}-${index}`}
              label={subCategoryName(sub, isEnglish)}
              picture={sub.image}
              onPress={() => selectSubCategory(sub)}
            />
          ))}
        </BottomSheet>
      ) : null}
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  busy: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255, 255, 255, 0.8)' },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  photos: { flexDirection: 'row', gap: 8 },
  photo: {
    flex: 1,
    aspectRatio: 1,
    borderWidth: 1,
    borderColor: BRAND_COLOR,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photoPicture: { width: '100%', height: '100%' },
  choiceBox: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
  choicePicture: { width: 32, height: 32, borderRadius: 16, backgroundColor: '#EEE' },
  choiceText: { ...fieldLook.text, flex: 1 },
  placeholder: { color: HINT_COLOR },
});
