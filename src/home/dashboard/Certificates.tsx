import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { View, type ListRenderItem } from 'react-native';
import Text from '../../components/Text';
import { services } from '../../core/services';
import { failureText } from '../../core/utils/failure';
import type { Course } from '../../core/types';
import { loaderWrapper } from '../../core/utils/loaderWrapper';
import { useTranslation } from '../../localization/useTranslation';
import { AuthenticatedScreens, type HomeTabsNavigation } from '../../shell/routes';
import { CertificateItem } from './CertificateItem';
import { DashboardList } from './DashboardList';
import { DashboardStyles, getCertificateItemHeight, getItemHeight } from './DashboardStyles';
import { useShorterSide } from '../useShorterSide';
import { usePagedList } from './usePagedList';

export interface CertificatesProps {
  data: readonly Course[];
  refresh: () => void;
}

const keyOf = (c: Course) => String(c.id);

/** The completed courses with their certificates, a page at a time. */
export function Certificates({ data, refresh }: CertificatesProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<HomeTabsNavigation>();
  const side = useShorterSide();
  const itemHeight = getItemHeight(side);
  const certificateItemHeight = getCertificateItemHeight(side);
  const { shown, loadMore } = usePagedList(data);

  const onClick = useCallback(
    (course: Course) =>
      navigation.navigate(AuthenticatedScreens.CourseDrawer, {
        screen: AuthenticatedScreens.CourseInformation,
        params: { courseId: course.id },
      }),
    [navigation],
  );
  const onDownload = useCallback((course: Course) => {
    // A failure or time-out only ends the loader.
    loaderWrapper(() => services.downloadCertificate(course)).catch((e: unknown) =>
      console.log('[Certificates] download', failureText(e)),
    );
  }, []);
  const onShare = useCallback((course: Course) => {
    void services.shareCertificate(course);
  }, []);

  const renderItem: ListRenderItem<Course> = useCallback(
    ({ item }) => (
      <CertificateItem
        item={item}
        itemHeight={itemHeight}
        certificateItemHeight={certificateItemHeight}
        onClick={onClick}
        onDownload={onDownload}
        onShare={onShare}
      />
    ),
    [itemHeight, certificateItemHeight, onClick, onDownload, onShare],
  );

  return (
    <DashboardList
      testID="dashboard-certificates"
      data={shown}
      renderItem={renderItem}
      keyOf={keyOf}
      refresh={refresh}
      loadMore={loadMore}
      empty={
        <View style={DashboardStyles.centerView}>
          <Text style={DashboardStyles.noCourseText}>{t('myCourse.noCertificate')}</Text>
        </View>
      }
    />
  );
}

export default Certificates;
