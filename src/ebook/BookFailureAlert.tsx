/*
 * Draws a centred alert with one error text as both title and body. It keeps no state: the button
 * and the alert's own close request both call onClose, and the parent decides through show when it
 * goes.
 */
import { StyleSheet, View } from 'react-native';
import Alert from '../components/Alert';
import Button from '../components/Button';
import Text from '../components/Text';
import { isRTL } from '../components/layoutDirection';
import { useTranslation } from '../localization/useTranslation';

/** Tells the learner the book cannot be shown; closing it leaves the reader. */
export function BookFailureAlert({ show, onClose }: { show: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <Alert show={show} position="Center" onRequestClose={onClose} title={t('others.error.unexpected')}>
      <View style={styles.failure}>
        <Text style={styles.failureText}>{t('others.error.unexpected')}</Text>
        <Button variant="Primary" title={t('offline.ok')} onPress={onClose} />
      </View>
    </Alert>
  );
}

/**
 * isRTL() is asked once, when the module loads, so a later change of direction does not reach this
 * style.
 */
const styles = StyleSheet.create({
  failure: { gap: 20 },
  failureText: { fontSize: 16, textAlign: isRTL() ? 'right' : 'left' },
});
