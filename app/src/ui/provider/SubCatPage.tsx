import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { pushForResult, type ScreenProps } from '@/globals/navigation';
import { filled } from '@/l10n/filled';
import { useLanguage } from '@/l10n/LanguageContext';
import { ServiceProviderService } from '@/services/serviceProvider';
import { Loader } from '@/widgets/Loader';
import { LoadFailure } from '@/widgets/LoadFailure';
import { useMessageBar } from '@/widgets/MessageBar';
import { ShopListRow } from '@/widgets/ShopListRow';
import { TopBar, TopBarIconButton } from '@/widgets/TopBar';
import { useShopList } from '@/widgets/useShopList';

import { subCategoryTitle } from './shopListsRules';

/** The shop's own sub-categories, with a delete button each and the way to the add form. */
export function SubCatPage({ navigation }: ScreenProps<'SubCatPage'>) {
  const { translate, isEnglish } = useLanguage();
  const { showMessage } = useMessageBar();
  const {
    items: subCategories,
    isLoading,
    hasFailed,
    reload,
    changeThenReload,
    isGone,
  } = useShopList('getSubcatogies', () => new ServiceProviderService().getSubcatogies());

  const deleteCat = useCallback(
    (subcategoryId: string | undefined) =>
      changeThenReload(() => new ServiceProviderService().deletesubCatogry(subcategoryId)),
    [changeThenReload],
  );

  // An accepted add closes the form and this list too, back to where the list was opened from,
  // which then says that the sub-category was added.
  const openAddForm = useCallback(() => {
    void pushForResult<boolean, 'AddCatogoryPage'>(navigation, 'AddCatogoryPage', {}).then((added) => {
      if (added !== true || isGone()) return;
      navigation.goBack();
      showMessage(translate('subCatAdded'));
    });
  }, [navigation, isGone, showMessage, translate]);

  const deleteText = translate('deleteSubCat');

  return (
    <View style={styles.page}>
      <TopBar
        title={translate('subCats')}
        leading={{ kind: 'back', onPress: () => navigation.goBack() }}
        actions={
          <TopBarIconButton icon="add" accessibilityLabel={translate('addSubCat')} onPress={openAddForm} />
        }
      />
      {isLoading ? (
        <Loader />
      ) : hasFailed ? (
        <LoadFailure onRetry={reload} />
      ) : (
        <FlatList
          testID="sub-categories"
          data={subCategories}
          keyExtractor={(sub, index) => `${sub.subcategory_id ?? ''}-${index}`}
          renderItem={({ item }) => {
            const title = subCategoryTitle(item, isEnglish);
            return (
              <ShopListRow
                id={item.subcategory_id}
                picture={item.image}
                title={title}
                deleteLabel={filled(deleteText, { name: title })}
                onDelete={deleteCat}
                isPictureRound
              />
            );
          }}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  list: { paddingVertical: 8 },
});
