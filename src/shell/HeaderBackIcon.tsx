/*
 * Draws a header's back arrow and reports presses, leaving the navigation itself to the owner. The
 * arrow is mirrored by choosing another glyph for right-to-left reading. Direction is read during
 * render without a subscription, so a change shows at the next render.
 */
import { Pressable, StyleSheet } from 'react-native';
import { MaterialIcons } from '../components/icons';
import { config } from '../core/config';
import { GlobalStyles } from '../core/utils/GlobalStyles';
import { useTranslation } from '../localization';
import { restart } from '../platform/restart';

export interface HeaderBackIconProps {
  onPress: () => void;
}

export function HeaderBackIcon({ onPress }: HeaderBackIconProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('accessibility.back')}
      onPress={() => onPress()}
      style={[GlobalStyles.touchablePadding, styles.touchable]}
    >
      <MaterialIcons
        name={restart.isRTL() ? 'arrow_forward' : 'arrow_back'}
        size={30}
        color={config.color.neutral[900]}
      />
    </Pressable>
  );
}

/**
 * marginStart follows the reading direction, so the gap changes sides with the arrow.
 */
const styles = StyleSheet.create({
  touchable: { marginStart: 10 },
});

export default HeaderBackIcon;
