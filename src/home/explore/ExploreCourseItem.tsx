/*
 * Draws one catalogue row: a picture, the category, the name and the status tags, all inside a
 * single button. The spoken label is built apart from the visible parts, but both ask the same
 * status and offline functions, so they agree. The owner supplies the category text and the row
 * height, and gets the course back on a press. Being memoised, a row renders again only when a
 * prop or the translation changes.
 */
import { memo } from 'react';
import { Image, Pressable, View } from 'react-native';
import Text from '../../components/Text';
import type { Course } from '../../core/types';
import { useTranslation } from '../../localization';
import { tagFamily } from '../CourseTags';
import { courseStatus, isAvailableOffline } from '../courseStatus';
import { ExploreStyles as styles } from './ExploreStyles';

/**
 * Made once at module level so that the tag components keep their identity. Creating them inside
 * the row would make React remount the tags on every render.
 */
export const { Completed, InProgress, AvailableOffline } = tagFamily('compact');

export interface ExploreCourseItemProps {
  item: Course;
  /**
   * Should be a stable function: a new one on every render of the list would defeat the row's
   * memo.
   */
  onClick: (item: Course) => void;
  category: string;
  /**
   * Sets the row's minimum height and also the width of the picture box, so the picture area is
   * square.
   */
  itemHeight: number;
}

/** The row's one label: category, name, status and offline tag, the empty pieces left out. */
export function exploreItemLabel(item: Course, category: string, t: (key: string) => string): string {
  const status = courseStatus(item);
  // The pieces are joined only after the blanks are gone, so no stray commas are read out. A
  // course in progress without a category or offline tag gives just its name and the progress
  // text. The type check also drops a name that is not a string.
  return [
    category,
    item.name,
    status === 'completed'
      ? t('courseWidget.completed')
      : status === 'inProgress'
        ? t('courseWidget.inProgress')
        : '',
    isAvailableOffline(item) ? t('courseWidget.availableOffline') : '',
  ]
    .filter((piece) => typeof piece === 'string' && piece !== '')
    .join(', ');
}

/** One catalogue row: a single button; nothing inside it speaks on its own. */
export const ExploreCourseItem = memo(function ExploreCourseItem({
  item,
  onClick,
  category,
  itemHeight,
}: ExploreCourseItemProps) {
  const { t } = useTranslation();
  // Any status other than completed gets the in-progress tag, and without a status that tag row is
  // left out.
  const status = courseStatus(item);
  // The picture box has 5 of padding on each side, hence the 10: a height of 143 gives a picture
  // of 133. Change this together with the pictureBox style.
  const picture = itemHeight - 10;
  // A course without an image address gets an empty view of the same size, so the text column
  // starts at the same place in every row.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={exploreItemLabel(item, category, t)}
      onPress={() => onClick(item)}
      style={[styles.item, { minHeight: itemHeight }]}
    >
      <View
        style={[styles.pictureBox, { width: itemHeight }]}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        {typeof item.imageUrl === 'string' && item.imageUrl !== '' ? (
          <Image
            source={{ uri: item.imageUrl, cache: 'force-cache' }}
            resizeMode="cover"
            style={[styles.picture, { width: picture, height: picture }]}
            accessible={false}
          />
        ) : (
          <View style={[styles.picture, { width: picture, height: picture }]} />
        )}
      </View>
      <View style={styles.itemBody} aria-hidden importantForAccessibility="no-hide-descendants">
        <Text style={styles.itemCategory}>{category}</Text>
        <Text style={styles.itemTitle} numberOfLines={2}>
          {item.name}
        </Text>
        <View style={styles.tagArea}>
          {status ? (
            <View style={styles.tagRow}>{status === 'completed' ? <Completed /> : <InProgress />}</View>
          ) : null}
          <View style={styles.tagRow}>{isAvailableOffline(item) ? <AvailableOffline /> : null}</View>
        </View>
      </View>
    </Pressable>
  );
});

export default ExploreCourseItem;
