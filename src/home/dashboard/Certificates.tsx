/*
 * Turns a list of courses into rows that can be opened, downloaded or shared. Row sizes come from
 * the screen measure, the handlers from navigation and `services`, and `renderItem` joins both for
 * CourseList, which does the paging and shows the empty text. No state is kept here: the rows
 * follow `data`, and a refresh is passed straight through.
 */
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import { services } from '../../core/services';
import { failureText } from '../../core/utils/failure';
import type { Course } from '../../core/types';
import { loaderWrapper } from '../../core/utils/loaderWrapper';
import { useTranslation } from '../../localization/useTranslation';
import { CertificateItem } from './CertificateItem';
import { CourseList, useOpenCourse } from './CourseList';
import { getCertificateItemHeight, getItemHeight } from './DashboardStyles';
import { useShorterSide } from '../useShorterSide';

export interface CertificatesProps {
  data: readonly Course[];
  refresh: () => void;
}

/** The completed courses with their certificates, a page at a time. */
export function Certificates({ data, refresh }: CertificatesProps) {
  const { t } = useTranslation();
  const side = useShorterSide();
  // For a side of 400, `itemHeight` is floor(0.3 * 400) = 120 and `certificateItemHeight` is 120 +
  // 40 = 160.
  const itemHeight = getItemHeight(side);
  const certificateItemHeight = getCertificateItemHeight(side);

  const onClick = useOpenCourse();
  const onDownload = useCallback((course: Course) => {
    // A failure or time-out only ends the loader.
    loaderWrapper(() => services.downloadCertificate(course)).catch((e: unknown) =>
      console.log('[Certificates] download', failureText(e)),
    );
  }, []);
  const onShare = useCallback((course: Course) => {
    void services.shareCertificate(course);
  }, []);

  // Built anew only when a height or a handler changes, so a render of the parent alone does not
  // hand the list a new function.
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
    <CourseList
      testID="dashboard-certificates"
      data={data}
      refresh={refresh}
      renderItem={renderItem}
      emptyText={t('myCourse.noCertificate')}
    />
  );
}

export default Certificates;
