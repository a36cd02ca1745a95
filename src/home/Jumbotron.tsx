/*
 * Draws a large course card that opens the course's information screen when pressed. The spoken
 * and the visible content are built apart: jumbotronLabel composes one string for the whole
 * button, while picture, category and title are hidden from assistive technology so they are not
 * read a second time. The category name is looked up from the catalogue list by the course's
 * category id. Status and offline tags come from the shared course rules, so the card itself holds
 * no state.
 */
import { memo } from 'react';
import { Image, Pressable, View } from 'react-native';
import Text from '../components/Text';
import type { Course } from '../core/types';
import { useTranslation } from '../localization';
import { AuthenticatedScreens, type HomeTabsNavigation } from '../shell/routes';
import { tagFamily } from './CourseTags';
import { categoryName, courseStatus, isAvailableOffline, labelStatus } from './courseStatus';
import { HomeStyles as styles } from './HomeStyles';
import { useCatalogueCategories } from './useCatalogue';

/**
 * Made once at module load, so the tag components keep one identity across renders; a component
 * type created during render would make React remount the tag.
 */
export const { Completed, InProgress, AvailableOffline } = tagFamily('regular');

export interface JumbotronProps {
  course: Course;
  navigation: HomeTabsNavigation;
}

/** The card's label: each piece followed by "; ", the offline tag last and bare. */
export function jumbotronLabel(course: Course, category: string, t: (key: string) => string): string {
  // With category "Business", name "A course", finished and with a book, the label is "Business; A
  // course; ", the completed text, "; " and the offline text. An empty category adds nothing, so
  // the label never starts with a bare separator.
  let label = category ? `${category}; ` : '';
  label += `${course.name}; `;
  // labelStatus accepts either enrolment field, whereas the visible tag below uses courseStatus,
  // which reads traineeEnrollmentStatus alone. A course with just enrollmentStatus "Enrolled" and
  // progress 0.4 is therefore announced as in progress without showing a tag.
  const status = labelStatus(course);
  if (status === 'completed') label += `${t('courseWidget.completed')}; `;
  if (status === 'inProgress') label += `${t('courseWidget.inProgress')}; `;
  if (isAvailableOffline(course)) label += t('courseWidget.availableOffline');
  return label;
}

/** One large course card of the home tab. */
export const Jumbotron = memo(function Jumbotron({ course, navigation }: JumbotronProps) {
  const { t } = useTranslation();
  const categories = useCatalogueCategories();
  // Gives "" while the category list is absent or lacks the id, so the card can draw before the
  // catalogue has arrived.
  const category = categoryName(categories, course.categoryId);
  const status = courseStatus(course);
  // Guards the visible title against a name that is not a string, which becomes an empty title.
  const name = typeof course.name === 'string' ? course.name.trim() : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={jumbotronLabel(course, category, t)}
      onPress={() =>
        navigation.navigate(AuthenticatedScreens.CourseDrawer, {
          screen: AuthenticatedScreens.CourseInformation,
          params: { courseId: course.id },
        })
      }
      style={styles.card}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        {typeof course.imageUrl === 'string' && course.imageUrl !== '' ? (
          <Image
            source={{ uri: course.imageUrl, cache: 'force-cache' }}
            resizeMode="cover"
            style={styles.picture}
            accessible={false}
          />
        ) : (
          <View style={styles.picture} />
        )}
      </View>
      <View style={styles.info}>
        <Text style={styles.category} aria-hidden>
          {category}
        </Text>
        <Text style={styles.title} aria-hidden>
          {name}
        </Text>
        <View style={styles.tags}>
          {status ? (
            <View style={styles.statusTag}>{status === 'completed' ? <Completed /> : <InProgress />}</View>
          ) : null}
          {isAvailableOffline(course) ? <AvailableOffline /> : null}
        </View>
      </View>
    </Pressable>
  );
});

export default Jumbotron;
