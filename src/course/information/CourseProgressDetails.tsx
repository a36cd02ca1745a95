/*
 * Shows how far the learner has come: a bar, the same share as a percentage, and one date line.
 * The raw progress goes to both the bar and percentOf, which each read a missing value as 0.
 */
import { View } from 'react-native';
import Text from '../../components/Text';
import type { Course } from '../../core/types';
import { friendlyDate } from '../../core/utils/friendlyDate';
import { isFinished } from '../../core/utils/finished';
import { useTranslation } from '../../localization/useTranslation';
import { percentOf } from './courseInformationRules';
import { CourseInformationStyles as styles } from './CourseInformationStyles';
import { ProgressBar } from './ProgressBar';

export function CourseProgressDetails({ course }: { course: Course }) {
  const { t } = useTranslation();
  // A finished course shows only its finish date; otherwise the start date is shown, or the
  // "never" text when there is none.
  const dateLine = isFinished(course)
    ? `${t('courseInformation.finishDate')}: ${friendlyDate(course.finishDate)}`
    : `${t('courseInformation.startedDate')}: ${
        course.startDate ? friendlyDate(course.startDate) : t('courseInformation.neverDate')
      }`;
  return (
    <View style={styles.rows}>
      <ProgressBar progress={course.progress} />
      <Text
        style={styles.percent}
      >{`${percentOf(course.progress)}% ${t('courseInformation.percentCompleted')}`}</Text>
      <Text style={styles.date}>{dateLine}</Text>
    </View>
  );
}

export default CourseProgressDetails;
