import { StyleSheet, View } from 'react-native';
import { useTranslation } from '../localization/useTranslation';
import Button from './Button';
import Text from './Text';

export interface RetryPanelProps {
  onRetry(): void;
}

/** In place of a part that could not be fetched: the learner is told and can try again. */
export function RetryPanel({ onRetry }: RetryPanelProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.panel}>
      <Text style={styles.message}>{t('others.error.unexpected')}</Text>
      <Button variant="Primary" title={t('offline.checkConnection')} onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 20 },
  message: { fontSize: 16, textAlign: 'center' },
  // As wide as the form buttons of a phone, never the whole of a wide window.
  retry: { alignSelf: 'stretch', maxWidth: 360, width: '100%', marginHorizontal: 'auto' },
});

export default RetryPanel;
