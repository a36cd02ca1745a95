import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { View, type ListRenderItem } from 'react-native';
import Text from '../../components/Text';
import type { Course } from '../../core/types';
import { AuthenticatedScreens, type HomeTabsNavigation } from '../../shell/routes';
import { DashboardList } from './DashboardList';
import { DashboardStyles } from './DashboardStyles';
import { usePagedList } from './usePagedList';

export interface CourseListProps {
  data: readonly Course[];
  refresh: () => void;
  renderItem: ListRenderItem<Course>;
  /** The text centred in the list while it has no course. */
  emptyText: string;
  testID: string;
}

const keyOf = (c: Course) => String(c.id);

/** A press on a course row: the course opens on its information screen. */
export function useOpenCourse() {
  const navigation = useNavigation<HomeTabsNavigation>();
  return useCallback(
    (course: Course) =>
      navigation.navigate(AuthenticatedScreens.CourseDrawer, {
        screen: AuthenticatedScreens.CourseInformation,
        params: { courseId: course.id },
      }),
    [navigation],
  );
}

/** The frame of the dashboard's course lists: a page at a time, keyed by id, an empty text. */
export function CourseList({ data, refresh, renderItem, emptyText, testID }: CourseListProps) {
  const { shown, loadMore } = usePagedList(data);
  return (
    <DashboardList
      testID={testID}
      data={shown}
      renderItem={renderItem}
      keyOf={keyOf}
      refresh={refresh}
      loadMore={loadMore}
      empty={
        <View style={DashboardStyles.centerView}>
          <Text style={DashboardStyles.noCourseText}>{emptyText}</Text>
        </View>
      }
    />
  );
}
