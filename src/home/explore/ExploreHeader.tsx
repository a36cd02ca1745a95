/*
 * Renders the two controls above the catalogue: a category dropdown and a strip with the newest
 * and popular tabs. It keeps no selection of its own; the current choices come in as props and
 * each change goes out through a callback. The dropdown works with string values, so ids are
 * converted on the way in and parsed on the way out.
 */
import { memo, useMemo } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { DropdownSelect } from '../../components/DropdownSelect';
import { config } from '../../core/config';
import type { Category } from '../../core/types';
import { useTranslation } from '../../localization';
import { ExploreStyles as styles } from './ExploreStyles';
import { TabStrip } from './TabStrip';
import type { ExploreTab } from './exploreList';

export interface ExploreHeaderProps {
  categories: readonly Category[];
  /**
   * Undefined means that no category is chosen, which the dropdown shows as "view all".
   */
  selectedCategory: number | undefined;
  onCategorySelect: (id: number | undefined) => void;
  selectedTab: ExploreTab;
  onTabSelect: (index: ExploreTab) => void;
}

interface CategoryItem {
  label: string;
  value: string;
}

/** The select items: "view all" first, then the categories in stored order. */
export function categoryItems(categories: readonly Category[], viewAll: string): CategoryItem[] {
  // Each id becomes a string here and categoryFromValue turns it back, so the two must change
  // together: id 12 is stored as "12" and parsed to 12. A missing name becomes a blank label
  // rather than the word "undefined".
  return [
    { label: viewAll, value: '' },
    ...categories.map((c) => ({ label: String(c.name ?? ''), value: String(c.id) })),
  ];
}

/** The chosen item's value: none for "view all", else the id it names. */
export function categoryFromValue(value: string): number | undefined {
  if (value === '') return undefined;
  const id = Number.parseInt(value, 10);
  // A value that does not start with a number selects no category, so NaN never reaches the
  // catalogue filter.
  return Number.isNaN(id) ? undefined : id;
}

export const ExploreHeader = memo(function ExploreHeader({
  categories,
  selectedCategory,
  onCategorySelect,
  selectedTab,
  onTabSelect,
}: ExploreHeaderProps) {
  const { t } = useTranslation();
  // Read through the hook so that the dropdown's limit follows rotation: a window 800 high allows
  // a menu of 600.
  const { height } = useWindowDimensions();
  const viewAll = t('explore.viewAll');
  const items = useMemo(() => categoryItems(categories, viewAll), [categories, viewAll]);
  // Has to be formed exactly as in categoryItems, because the lookup below compares strings
  // strictly.
  const value = selectedCategory === undefined ? '' : String(selectedCategory);
  // The spoken label names the current choice. While the selected id has no item, for example
  // before the categories have arrived, it falls back to the "view all" text.
  const shown = items.find((i) => i.value === value)?.label ?? viewAll;
  const newest = t('explore.newest');
  const popular = t('explore.popular');
  // The position is the meaning: index 0 is newest and 1 is popular, and the tab handler passes on
  // that number as the order to use. Reordering the labels alone would swap the two orders.
  const tabs = useMemo(() => [newest, popular], [newest, popular]);

  return (
    <View style={styles.header}>
      <View style={styles.selectBand}>
        <DropdownSelect
          data={items}
          labelField="label"
          valueField="value"
          value={value}
          placeholder={viewAll}
          onChange={(item: CategoryItem) => onCategorySelect(categoryFromValue(item.value))}
          search={false}
          maxHeight={0.75 * height}
          fontFamily={config.font}
          accessibilityLabel={`${shown}; ${t('accessibility.dropdownMenu')}`}
          activeColor={config.color.misc.selected}
          style={styles.select}
          placeholderStyle={styles.selectText}
          selectedTextStyle={styles.selectText}
          itemTextStyle={styles.selectText}
        />
      </View>
      <View style={styles.tabBand}>
        <TabStrip
          tabs={tabs}
          selected={selectedTab}
          selectedBackgroundColor={config.color.misc.electricBlue}
          onTabSwitch={(index) => onTabSelect(index === 1 ? 1 : 0)}
        />
      </View>
    </View>
  );
});

export default ExploreHeader;
