/*
 * Shows whichever courses it is given as plain rows, without knowing which category they belong
 * to. The caller filters the data; CourseList pages it, and a pressed row navigates through the
 * handler of `useOpenCourse`.
 */
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import type { Course } from '../../core/types';
import { useTranslation } from '../../localization/useTranslation';
import { CourseItem } from './CourseItem';
import { CourseList, useOpenCourse } from './CourseList';
import { getItemHeight } from './DashboardStyles';
import { useShorterSide } from '../useShorterSide';

export interface CoursesProps {
  data: readonly Course[];
  refresh: () => void;
}

/** The in-progress or archived courses, a page at a time; a row opens the course. */
export function Courses({ data, refresh }: CoursesProps) {
  const { t } = useTranslation();
  const itemHeight = getItemHeight(useShorterSide());
  const onClick = useOpenCourse();
  // CourseItem is memoised, so `onClick` is passed on as it is; an arrow function made here for
  // each row would defeat that.
  const renderItem: ListRenderItem<Course> = useCallback(
    ({ item }) => <CourseItem item={item} itemHeight={itemHeight} onClick={onClick} />,
    [itemHeight, onClick],
  );

  return (
    <CourseList
      testID="dashboard-courses"
      data={data}
      refresh={refresh}
      renderItem={renderItem}
      emptyText={t('myCourse.noCourse')}
    />
  );
}

export default Courses;
