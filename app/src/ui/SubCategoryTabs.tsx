import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { Sub } from '@/model/category';
import { NetworkImage } from '@/platform/image';

import { tabTitles } from './productsScreenRules';

const TAB_SELECTED_BLUE = '#1565C0';

export type SubCategoryTabsProps = {
  subs: readonly Sub[];
  /** The language the shop was opened in, which names the tabs. */
  languageCode: string;
  /** 0 for the whole shop, then 1 for the first sub-category. */
  selected: number;
  onSelect: (index: number) => void;
};

/** The shop's sub-category bar, scrolled sideways: the whole shop first, then each sub-category with its picture. */
export function SubCategoryTabs({ subs, languageCode, selected, onSelect }: SubCategoryTabsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tabs}
      accessibilityRole="tablist"
    >
      {tabTitles(subs, languageCode).map((title, index) => {
        const isSelected = selected === index;
        return (
          <Pressable
            key={`${index}:${title}`}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            accessibilityLabel={title}
            aria-selected={isSelected}
            style={[styles.tab, isSelected && styles.tabSelected]}
          >
            {index === 0 ? (
              <MaterialIcons name="category" size={36} color={isSelected ? TAB_SELECTED_BLUE : '#555'} />
            ) : (
              <NetworkImage uri={subs[index - 1]?.picpath} style={styles.picture} />
            )}
            <Text style={[styles.text, isSelected && styles.textSelected]} numberOfLines={1}>
              {title}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  tabs: { paddingHorizontal: 8, paddingVertical: 8, gap: 8 },
  tab: { alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4, borderRadius: 8, minWidth: 72 },
  tabSelected: { backgroundColor: '#E3F2FD' },
  picture: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#EEE' },
  text: { marginTop: 4, fontSize: 13, color: '#555', maxWidth: 110 },
  textSelected: { color: TAB_SELECTED_BLUE, fontWeight: 'bold' },
});
