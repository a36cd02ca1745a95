import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { View, type ListRenderItem } from 'react-native';
import Text from '../../components/Text';
import type { Course } from '../../core/types';
import { useTranslation } from '../../localization/useTranslation';
import { AuthenticatedScreens, type HomeTabsNavigation } from '../../shell/routes';
import { CourseItem } from './CourseItem';
import { DashboardList } from './DashboardList';
import { DashboardStyles, getItemHeight } from './DashboardStyles';
import { useShorterSide } from '../useShorterSide';
import { usePagedList } from './usePagedList';

export interface CoursesProps {
  data: readonly Course[];
  refresh: () => void;
}

const keyOf = (c: Course) => String(c.id);

/** The in-progress or archived courses, a page at a time; a row opens the course. */
export function Courses({ data, refresh }: CoursesProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<HomeTabsNavigation>();
  const itemHeight = getItemHeight(useShorterSide());
  const { shown, loadMore } = usePagedList(data);

  const onClick = useCallback(
    (course: Course) =>
      navigation.navigate(AuthenticatedScreens.CourseDrawer, {
        screen: AuthenticatedScreens.CourseInformation,
        params: { courseId: course.id },
      }),
    [navigation],
  );
  const renderItem: ListRenderItem<Course> = useCallback(
    ({ item }) => <CourseItem item={item} itemHeight={itemHeight} onClick={onClick} />,
    [itemHeight, onClick],
  );

  return (
    <DashboardList
      testID="dashboard-courses"
      data={shown}
      renderItem={renderItem}
      keyOf={keyOf}
      refresh={refresh}
      loadMore={loadMore}
      empty={
        <View style={DashboardStyles.centerView}>
          <Text style={DashboardStyles.noCourseText}>{t('myCourse.noCourse')}</Text>
        </View>
      }
    />
  );
}

export default Courses;
