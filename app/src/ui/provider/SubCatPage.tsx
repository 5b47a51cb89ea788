import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/globals/debugLog';
import { pushForResult, type ScreenProps } from '@/globals/navigation';
import { filled } from '@/l10n/filled';
import { useLanguage } from '@/l10n/LanguageContext';
import type { SubCategory } from '@/model/provider/subcategoryProvider';
import { NetworkImage } from '@/platform/image';
import { notTakenText } from '@/services/failures';
import { ServiceProviderService } from '@/services/serviceProvider';
import { Loader } from '@/widgets/Loader';
import { useMessageBar } from '@/widgets/MessageBar';
import { TopBar, TopBarIconButton } from '@/widgets/TopBar';

import { subCategoryTitle } from './shopListsRules';

type DeleteHandler = (subcategoryId: string | null | undefined) => void;

const SubCategoryRow = memo(function SubCategoryRow({
  sub,
  title,
  deleteLabel,
  onDelete,
}: {
  sub: SubCategory;
  title: string;
  deleteLabel: string;
  onDelete: DeleteHandler;
}) {
  return (
    <View style={styles.row}>
      <NetworkImage uri={sub.image} style={styles.picture} />
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <Pressable
        onPress={() => onDelete(sub.subcategory_id)}
        accessibilityRole="button"
        accessibilityLabel={deleteLabel}
        hitSlop={6}
        style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
      >
        <MaterialIcons name="delete" size={26} color="#C62828" />
      </Pressable>
    </View>
  );
});

/** The shop's own sub-categories, with a delete button each and the way to the add form. */
export function SubCatPage({ navigation }: ScreenProps<'SubCatPage'>) {
  const { translate, isEnglish } = useLanguage();
  const { showMessage } = useMessageBar();
  const connectionError = translate('connectionError');
  const [subCategories, setSubCategories] = useState<SubCategory[]>([]);
  const [isBusy, setBusy] = useState(true);
  // Nothing is said about a list the owner has already left.
  const isGone = useRef(false);

  useEffect(() => {
    isGone.current = false;
    return () => {
      isGone.current = true;
    };
  }, []);

  const getData = useCallback(async () => {
    let loaded: SubCategory[] = [];
    try {
      loaded = await new ServiceProviderService().getSubcatogies();
    } catch (error) {
      debugLog('getSubcatogies => ', error);
      if (!isGone.current) showMessage(connectionError);
    }
    setSubCategories(loaded);
    setBusy(false);
  }, [showMessage, connectionError]);

  useEffect(() => {
    // The state changes follow the answer, never the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getData();
    // One load at the opening; a language switch only redraws.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const deleteCat = useCallback<DeleteHandler>(
    (subcategoryId) => {
      void (async () => {
        setBusy(true);
        const outcome = await new ServiceProviderService().deletesubCatogry(subcategoryId);
        if (outcome.kind !== 'accepted' && !isGone.current) {
          showMessage(notTakenText(outcome, connectionError));
        }
        await getData();
      })();
    },
    [getData, showMessage, connectionError],
  );

  // An accepted add closes the form and this list too, back to where the list was opened from.
  const openAddForm = useCallback(() => {
    void pushForResult<boolean, 'AddCatogoryPage'>(navigation, 'AddCatogoryPage', {}).then((added) => {
      if (added === true && !isGone.current) navigation.goBack();
    });
  }, [navigation]);

  const deleteText = translate('deleteSubCat');

  return (
    <View style={styles.page}>
      <TopBar
        leading={{ kind: 'back', onPress: () => navigation.goBack() }}
        actions={
          <TopBarIconButton icon="add" accessibilityLabel={translate('addSubCat')} onPress={openAddForm} />
        }
      />
      {isBusy ? (
        <Loader />
      ) : (
        <FlatList
          testID="sub-categories"
          data={subCategories}
          keyExtractor={(sub, index) => `${sub.subcategory_id ?? ''}-${index}`}
          renderItem={({ item }) => {
            const title = subCategoryTitle(item, isEnglish);
            return (
              <SubCategoryRow
                sub={item}
                title={title}
                deleteLabel={filled(deleteText, { name: title })}
                onDelete={deleteCat}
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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 12,
    marginVertical: 4,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: '#fff',
  },
  picture: { width: 52, height: 52, borderRadius: 26, backgroundColor: '#EEE' },
  title: { flex: 1, minWidth: 0, fontSize: 16, color: '#222' },
  delete: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(198, 40, 40, 0.1)' },
});
