/*
 * Asks a yes-or-no question in a centred alert. It keeps no state: `visible` comes from the
 * parent, and the buttons only call back, so the alert stays up until the parent passes `visible`
 * as false.
 */
import { StyleSheet, View } from 'react-native';
import Alert from '../components/Alert';
import Button from '../components/Button';
import Text from '../components/Text';
import { useTranslation } from '../localization';

/**
 * Exactly one callback runs per press. Yes calls `onConfirm` without `onClose`, so the confirm
 * handler has to see to the closing as well.
 */
export interface PromptProps {
  visible: boolean;
  onClose: () => void;
  onConfirm: () => void;
}

/** The push opt-in question; only its two buttons close it. */
export function Prompt({ visible, onClose, onConfirm }: PromptProps) {
  const { t } = useTranslation();
  return (
    <Alert show={visible} position="Center" title={t('onboarding.pushNotification.title')}>
      <View style={styles.column}>
        <Text style={styles.title}>{t('onboarding.pushNotification.title')}</Text>
        <Text style={styles.body}>{t('onboarding.pushNotification.body')}</Text>
        <View style={styles.buttons}>
          <Button variant="Primary" title={t('onboarding.pushNotification.button.yes')} onPress={onConfirm} />
          <Button variant="Secondary" title={t('onboarding.pushNotification.button.no')} onPress={onClose} />
        </View>
      </View>
    </Alert>
  );
}

const styles = StyleSheet.create({
  column: { gap: 20 },
  title: { fontSize: 20, fontWeight: '500' },
  body: { fontSize: 14 },
  buttons: { gap: 8 },
});

export default Prompt;
