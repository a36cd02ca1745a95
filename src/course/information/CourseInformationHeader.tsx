/*
 * Draws the course name over its picture, with a dark gradient between them that keeps the white
 * text readable. Picture and overlay both fill the header, so their order in the markup decides
 * which lies on top.
 */
import { Image, View, type ViewStyle } from 'react-native';
import { useAppScreenSize } from '../../platform/orientation/usePhoneScreen';
import Text from '../../components/Text';
import type { Course } from '../../core/types';
import { CourseInformationStyles as styles } from './CourseInformationStyles';

// The web renderer draws a CSS gradient from this style; a device build gives it its own.
const gradient = {
  backgroundImage: 'linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.95))',
} as ViewStyle;

export function CourseInformationHeader({ course }: { course: Course }) {
  // The shorter side sets the height, so turning the device keeps it: 390 by 844 gives 234 either
  // way round.
  const { width, height } = useAppScreenSize();
  // An empty or missing address leaves the header's plain background showing.
  const image = typeof course.imageUrl === 'string' && course.imageUrl ? course.imageUrl : undefined;
  return (
    <View style={[styles.header, { height: 0.6 * Math.min(width, height) }]}>
      {image ? (
        <Image
          source={{ uri: image }}
          resizeMode="cover"
          style={styles.picture}
          accessible={false}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      ) : null}
      <View style={[styles.overlay, gradient]}>
        <View style={styles.textBlock}>
          <Text accessibilityRole="header" style={styles.courseName}>
            {course.name ?? ''}
          </Text>
        </View>
      </View>
    </View>
  );
}

export default CourseInformationHeader;
