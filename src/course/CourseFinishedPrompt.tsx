/*
 * Draws a centred alert that names the completed course and offers two answers. It keeps no state:
 * its owner sets show, and must clear it in both callbacks, since pressing a button here does
 * nothing but call one.
 */
import { StyleSheet, View } from 'react-native';
import Alert from '../components/Alert';
import Button from '../components/Button';
import Text from '../components/Text';
import { useTranslation } from '../localization/useTranslation';

export interface CourseFinishedPromptProps {
  show: boolean;
  /**
   * Takes the place of the first name marker in the translated title. The inserted text is not
   * searched again, so a name holding that marker stays whole.
   */
  name: string;
  /**
   * Also runs when the alert itself asks to close, not just for the secondary button.
   */
  onClose: () => void;
  onConfirm: () => void;
}

/** Told once, when a reload shows that the learner has just completed the course. */
export function CourseFinishedPrompt({ show, name, onClose, onConfirm }: CourseFinishedPromptProps) {
  const { t } = useTranslation();
  return (
    <Alert
      show={show}
      position="Center"
      onRequestClose={onClose}
      title={t('courseExecution.certificateReady.title').replace('<name>', () => name)}
    >
      <View style={styles.column}>
        <Text style={styles.title}>
          {/* A function replacement: a "$" in the name is no pattern. */}
          {t('courseExecution.certificateReady.title').replace('<name>', () => name)}
        </Text>
        <Text style={styles.body}>{t('courseExecution.certificateReady.body')}</Text>
        <View style={styles.buttons}>
          <Button variant="Primary" title={t('courseExecution.certificateReady.ok')} onPress={onConfirm} />
          <Button
            variant="Secondary"
            title={t('courseExecution.certificateReady.cancel')}
            onPress={onClose}
          />
        </View>
      </View>
    </Alert>
  );
}

const styles = StyleSheet.create({
  column: { gap: 20 },
  title: { fontSize: 14, fontWeight: '500' },
  body: { fontSize: 14 },
  buttons: { gap: 8 },
});

export default CourseFinishedPrompt;
