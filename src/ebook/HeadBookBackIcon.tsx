import { useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { MaterialIcons } from '../components/icons';
import { config } from '../core/config';
import { GlobalStyles } from '../core/utils/GlobalStyles';
import { useTranslation } from '../localization/useTranslation';
import { restart } from '../platform/restart';
import { useBookProviderContext } from './BookContext';

export interface HeadBookBackIconProps {
  onPress?: () => void;
}

/** The reader's back arrow: it writes a pending forward update before it leaves. */
export function HeadBookBackIcon({ onPress }: HeadBookBackIconProps) {
  const { t } = useTranslation();
  const { unload } = useBookProviderContext();
  const leaving = useRef(false);
  const press = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      await unload?.();
    } finally {
      leaving.current = false;
    }
    onPress?.();
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('accessibility.back')}
      onPress={() => void press()}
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

const styles = StyleSheet.create({
  touchable: { marginStart: 10 },
});

export default HeadBookBackIcon;
