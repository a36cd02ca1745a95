/*
 * A labelled list icon for a header, which reports a press to its caller.
 */
import { Pressable, StyleSheet } from 'react-native';
import { MaterialIcons } from '../../components/icons';
import Text from '../../components/Text';
import { config } from '../../core/config';
import { useTranslation } from '../../localization/useTranslation';

/**
 * The spoken label joins two translations, the visible word and the one for a menu, since the text
 * alone does not say what opens. The press event is not passed on to onPress.
 */
export function HeaderLessonIcon({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${t('courseExecution.lessonMenu')} ${t('accessibility.menu')}`}
      hitSlop={10}
      onPress={() => onPress()}
      style={styles.touchable}
    >
      <Text style={styles.label}>{t('courseExecution.lessonMenu')}</Text>
      <MaterialIcons name="list" size={30} color="black" />
    </Pressable>
  );
}

/**
 * marginEnd follows the layout direction, so the gap changes sides in right-to-left layouts.
 */
const styles = StyleSheet.create({
  touchable: { marginEnd: 10, flexDirection: 'row', alignItems: 'center', gap: 4 },
  label: { fontSize: 16, fontWeight: '500', color: config.color.neutral[900] },
});

export default HeaderLessonIcon;
