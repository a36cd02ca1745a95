/*
 * Draws the small rounded tags that show a course's state, in two sizes. `tagFamily` fixes the
 * variant once and returns components that share its text style and its accessibility choice
 * through the closure. The two status tags differ only in text and colour, while the offline tag
 * draws its own box to fit an icon.
 */
import { StyleSheet, View } from 'react-native';
import { MaterialIcons } from '../components/icons';
import Text from '../components/Text';
import { config } from '../core/config';
import { useTranslation } from '../localization';

export type TagVariant = 'compact' | 'regular';

const COLORS = {
  completed: '#87BE63',
  inProgress: '#FDFF6E',
  availableOffline: 'rgba(204, 204, 204, 1)',
} as const;

/**
 * `alignSelf` keeps a tag as wide as its content where a column would stretch it.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: config.color.neutral[900],
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  glyph: { marginEnd: 5 },
});

const textStyles = StyleSheet.create({
  compact: { fontSize: 10, lineHeight: 12, fontWeight: '500' },
  regular: { fontSize: 12, lineHeight: 14.4, letterSpacing: 0.16, fontWeight: '500' },
});

/**
 * The three course tags in one variant. Compact tags say nothing to accessibility (their row's
 * label speaks for them); regular status tags carry their text as label.
 */
export function tagFamily(variant: TagVariant) {
  // Each call creates new component types. Calling this during a render would make React remount
  // the tags every time, so the result belongs in a module constant.
  const textStyle = textStyles[variant];
  const speaks = variant === 'regular';

  // `importantForAccessibility` works on Android only; `aria-hidden` covers the other platforms
  // when the tag is silent.
  function StatusTag({ text, color }: { text: string; color: string }) {
    return (
      <View style={[styles.box, { backgroundColor: color }]}>
        <Text
          style={textStyle}
          accessible={speaks}
          accessibilityLabel={speaks ? text : undefined}
          importantForAccessibility={speaks ? 'yes' : 'no-hide-descendants'}
          aria-hidden={speaks ? undefined : true}
        >
          {text}
        </Text>
      </View>
    );
  }

  function Completed() {
    const { t } = useTranslation();
    return <StatusTag text={t('courseWidget.completed')} color={COLORS.completed} />;
  }
  function InProgress() {
    const { t } = useTranslation();
    return <StatusTag text={t('courseWidget.inProgress')} color={COLORS.inProgress} />;
  }
  // Hidden from accessibility in both variants, unlike the status tags.
  function AvailableOffline() {
    const { t } = useTranslation();
    return (
      <View style={[styles.box, { backgroundColor: COLORS.availableOffline }]} aria-hidden>
        <MaterialIcons
          name="cloud_download"
          size={12}
          color={config.color.neutral[900]}
          style={styles.glyph}
        />
        <Text style={textStyle} accessible={false}>
          {t('courseWidget.availableOffline')}
        </Text>
      </View>
    );
  }
  return { Completed, InProgress, AvailableOffline };
}
