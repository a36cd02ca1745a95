/*
 * Draws the facts and buttons under the course header. actionRows turns the course and the
 * enrolled flag into a set of switches, and the markup only reads those, so the conditions for
 * each row live in one place. Enrolling goes through the course context, while starting the course
 * and viewing certificates go through the navigation object passed in. The book button and the
 * progress block get the course and work out their own content.
 */
import { CommonActions } from '@react-navigation/native';
import { View } from 'react-native';
import Button from '../../components/Button';
import Text from '../../components/Text';
import { DashboardCategory, type Course } from '../../core/types';
import { loaderWrapper } from '../../core/utils/loaderWrapper';
import { useTranslation } from '../../localization/useTranslation';
import { AuthenticatedScreens, type CourseStackNavigation } from '../../shell/routes';
import { useCourseProviderContext } from '../CourseContext';
import { actionRows, paceKey } from './courseInformationRules';
import { CourseInformationStyles as styles } from './CourseInformationStyles';
import { CourseProgressDetails } from './CourseProgressDetails';
import { DownloadBookButton } from './DownloadBookButton';

export interface ActionBarProps {
  course: Course;
  enrolled: boolean;
  navigation: CourseStackNavigation;
}

/** The signed-in stack, reset to the dashboard's list of completed courses. */
export const toCertificates = CommonActions.reset({
  index: 0,
  routes: [
    {
      name: AuthenticatedScreens.HomeDrawer,
      state: {
        index: 0,
        routes: [
          {
            name: AuthenticatedScreens.HomeTabs,
            state: {
              index: 0,
              routes: [
                { name: AuthenticatedScreens.Dashboard, params: { category: DashboardCategory.Completed } },
              ],
            },
          },
        ],
      },
    },
  ],
});

export function ActionBar({ course, enrolled, navigation }: ActionBarProps) {
  const { t } = useTranslation();
  // The context may carry no enroll function; the press then hands loaderWrapper an already
  // resolved promise. A failed enrolment is swallowed here, and the button stays as long as
  // enrolled is false.
  const { enroll } = useCourseProviderContext();
  // enroll needs enrolled to be false and start needs it to be true, so the two buttons that share
  // the key "main" never appear together. A certificate id removes start: an enrolled learner with
  // one gets the certificate button instead, also on an archived course.
  const rows = actionRows(course, enrolled);
  return (
    <View style={styles.actionBar}>
      <Text style={styles.text}>{course.description ?? ''}</Text>
      {rows.certificateLine ? (
        <Text style={styles.text}>{`•  ${t('courseInformation.courseCertificate')}`}</Text>
      ) : null}
      <Text style={styles.text}>
        {`•  ${t('courseInformation.duration')}: ${t('courseInformation.durationType.short')}`}
      </Text>
      <Text style={styles.text}>{`•  ${t('courseInformation.pace')}: ${t(paceKey(course.type))}`}</Text>
      {/* Enrolling turns this one button into the start: it keeps the keyboard focus. */}
      {rows.enroll ? (
        <Button
          key="main"
          variant="Primary"
          title={t('courseInformation.enrollCourse')}
          onPress={() => void loaderWrapper(() => enroll?.() ?? Promise.resolve()).catch(() => undefined)}
        />
      ) : rows.start ? (
        <Button
          key="main"
          variant="Primary"
          title={t(rows.start)}
          onPress={() => navigation.navigate(AuthenticatedScreens.CourseExecution, { courseId: course.id })}
        />
      ) : null}
      {rows.certificates ? (
        <Button
          variant="Primary"
          title={t('courseInformation.viewCertificate')}
          onPress={() => navigation.dispatch(toCertificates)}
        />
      ) : null}
      {rows.ebook ? <DownloadBookButton course={course} lessons={course.lessons} /> : null}
      {rows.progress ? <CourseProgressDetails course={course} /> : null}
    </View>
  );
}

export default ActionBar;
