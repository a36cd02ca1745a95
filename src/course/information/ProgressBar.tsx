/*
 * Draws a progress track with a fill, and reports the same share to assistive technology as a
 * value from 0 to 100.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslation } from '../../localization/useTranslation';
import { CourseInformationStyles as styles } from './CourseInformationStyles';

/** A bar filled to the share given (0 to 1); the caller's style sets its track. */
export function ProgressBar({ progress, style }: { progress: unknown; style?: StyleProp<ViewStyle> }) {
  const { t } = useTranslation();
  // Keeps the fill inside the track: 1.2 becomes 1 and -0.1 becomes 0, while null, NaN or the text
  // '0.5' count as 0.
  const share =
    typeof progress === 'number' && Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return (
    <View
      style={[styles.progressBar, style]}
      accessibilityRole="progressbar"
      accessibilityLabel={t('accessibility.courseProgress')}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
    >
      <View style={[styles.progressFill, { width: `${share * 100}%` }]} />
    </View>
  );
}

export default ProgressBar;
