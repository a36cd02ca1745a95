/*
 * Draws one course as a single pressable row: picture, name, date line and progress bar. The date
 * line and percentage are worked out once per render and also make up the spoken label, which is
 * why the visible parts are hidden from screen readers.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';
import Text from '../../components/Text';
import type { Course } from '../../core/types';
import { useTranslation } from '../../localization/useTranslation';
import { CoursePicture } from './CoursePicture';
import { DashboardStyles } from './DashboardStyles';
import { ProgressBar } from './ProgressBar';
import { dateLine, percentage } from './rowTexts';

export interface CourseItemProps {
  item: Course;
  itemHeight: number;
  onClick: (item: Course) => void;
}

/** One course of the in-progress or archived list: one button read as name, date line and percentage. */
function CourseItemView({ item, itemHeight, onClick }: CourseItemProps) {
  const { t } = useTranslation();
  // The date text serves twice, in the label and on screen, so both read the same.
  const date = dateLine(item, t);
  const percent = percentage(item.progress);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[item.name, date, percent].join(', ')}
      onPress={() => onClick(item)}
      style={[DashboardStyles.itemContainer, { minHeight: itemHeight }]}
    >
      <CoursePicture imageUrl={item.imageUrl} itemHeight={itemHeight} />
      <View style={DashboardStyles.rightContainer} aria-hidden>
        <Text style={DashboardStyles.titleText} numberOfLines={2}>
          {item.name}
        </Text>
        <Text style={DashboardStyles.extraText}>{date}</Text>
        <ProgressBar progress={item.progress} />
      </View>
    </Pressable>
  );
}

/**
 * The memo skips a row only while `item`, `itemHeight` and `onClick` keep their identity, so
 * callers need a stable handler.
 */
export const CourseItem = memo(CourseItemView);
export default CourseItem;
