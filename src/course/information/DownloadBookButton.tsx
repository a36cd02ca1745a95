/*
 * Offers a course's e-book through one button with two states. The stored books decide the state:
 * without a record for this course a press downloads the book, and with one it opens the book
 * screen. As the component subscribes to the store, a new record redraws the button without any
 * local state.
 */
import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';
import Button from '../../components/Button';
import { MaterialIcons, MaterialSymbolsOutlined } from '../../components/icons';
import Text from '../../components/Text';
import { config } from '../../core/config';
import { services } from '../../core/services';
import { useAppSelector } from '../../core/store';
import { selectBooks } from '../../core/store/selectors';
import type { Course, Lesson } from '../../core/types';
import { loaderWrapper } from '../../core/utils/loaderWrapper';
import { useTranslation } from '../../localization/useTranslation';
import { AuthenticatedScreens, type CourseStackNavigation } from '../../shell/routes';
import { downloadedBook, remainingBookTasks, surveyOnly } from './courseInformationRules';
import { CourseInformationStyles as styles } from './CourseInformationStyles';

/**
 * lessons serve only to find the unfinished tasks; null or undefined counts as none left, so the
 * survey title is not used.
 */
export interface DownloadBookButtonProps {
  course: Course;
  lessons?: Lesson[] | null;
}

/** Downloads the course's e-book, then opens it; the stored record decides which. */
export function DownloadBookButton({ course, lessons }: DownloadBookButtonProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<CourseStackNavigation>();
  const books = useAppSelector(selectBooks);
  // Cheap enough to derive on every drawing from the store's list and the course.
  const downloaded = downloadedBook(books, course.id) !== undefined;
  // Changes the title only. With the book stored, the content task finished and a survey open, the
  // title offers the survey; one open content task brings back the plain access title.
  const survey = surveyOnly(course, downloaded, remainingBookTasks(lessons));

  const icon = downloaded ? (
    <MaterialIcons name="menu_book" size={24} color={config.color.misc.electricBlue} />
  ) : (
    <MaterialSymbolsOutlined name="download" size={24} color={config.color.misc.electricBlue} />
  );
  // Depends on downloaded alone, so a press under the survey title also opens the book screen.
  const onPress = downloaded
    ? () => navigation.navigate(AuthenticatedScreens.BookExecution, { courseId: course.id })
    : // The store's record turns the button; a failure leaves it as it is.
      () => void loaderWrapper(() => services.downloadEbook(course)).catch(() => undefined);
  return (
    <View style={styles.rows}>
      <Text style={styles.or}>{t('courseInformation.or')}</Text>
      <Button
        variant="Secondary"
        icon={icon}
        title={
          downloaded
            ? t(survey ? 'bookExecution.takeSurvey.surveyButton' : 'courseInformation.accessEbook')
            : t('courseInformation.downloadEbook')
        }
        onPress={onPress}
      />
    </View>
  );
}

export default DownloadBookButton;
