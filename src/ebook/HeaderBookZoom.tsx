/*
 * Draws the reader's font-size control between two bounds. The size lives in the book context: a
 * press computes the next value and hands it to the context's changeFontSize, and the new
 * percentage shows once the context supplies it.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { MaterialIcons } from '../components/icons';
import Text from '../components/Text';
import { config } from '../core/config';
import { GlobalStyles } from '../core/utils/GlobalStyles';
import { useTranslation } from '../localization/useTranslation';
import { useBookProviderContext } from './BookContext';

/**
 * The bounds and the step belong together: a press checks the size before stepping, not the
 * result. Sizes that are multiples of 10 therefore stop exactly at 50 and 150.
 */
export const MIN_FONT_SIZE = 50;
export const MAX_FONT_SIZE = 150;
export const FONT_SIZE_STEP = 10;

/** The reader's font size: minus, the size in percent, plus. */
export function HeaderBookZoom() {
  const { t } = useTranslation();
  // A context without a size shows 120%, and without changeFontSize the presses do nothing.
  const { fontSize = 120, changeFontSize } = useBookProviderContext();
  const decrease = () => {
    // At 60 this asks for 50; at 50 it makes no call.
    if (fontSize > MIN_FONT_SIZE) changeFontSize?.(fontSize - FONT_SIZE_STEP);
  };
  const increase = () => {
    if (fontSize < MAX_FONT_SIZE) changeFontSize?.(fontSize + FONT_SIZE_STEP);
  };
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('bookExecution.decreaseFontSize')}
        onPress={decrease}
        style={[GlobalStyles.touchablePadding, styles.button]}
      >
        <MaterialIcons name="text_decrease" size={20} color={config.color.neutral[900]} />
      </Pressable>
      <Text style={styles.size}>{`${fontSize}%`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('bookExecution.increaseFontSize')}
        onPress={increase}
        style={[GlobalStyles.touchablePadding, styles.button]}
      >
        <MaterialIcons name="text_increase" size={20} color={config.color.neutral[900]} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { marginHorizontal: 5 },
  size: { fontSize: 16 },
});

export default HeaderBookZoom;
