import { StyleSheet, View } from 'react-native';
import Alert from '../../components/Alert';
import Button from '../../components/Button';
import Text from '../../components/Text';
import { useTranslation } from '../../localization/useTranslation';
import { useShorterSide } from '../useShorterSide';
import { feedbackStyles } from './feedbackStyles';

export interface InitialPromptProps {
  show: boolean;
  onClose: () => void;
  onLove: () => void;
  onNeedsWork: () => void;
}

/** "How are we doing?" with its two answers. */
export function InitialPrompt({ show, onClose, onLove, onNeedsWork }: InitialPromptProps) {
  const { t } = useTranslation();
  const width = 0.8 * useShorterSide();
  return (
    <Alert show={show} position="Center" onRequestClose={onClose}>
      <View style={[feedbackStyles.content, { width }]}>
        <View style={feedbackStyles.titleContainer}>
          <Text style={feedbackStyles.title} accessibilityRole="header">
            {t('feedback.initial.title')}
          </Text>
        </View>
        <View style={styles.row}>
          <View style={styles.column}>
            <Text style={styles.emoji} aria-hidden>
              {'\u{1F60D}'}
            </Text>
            <Button
              variant="Secondary"
              title={t('feedback.initial.buttons.love')}
              onPress={onLove}
              style={styles.button}
            />
          </View>
          <View style={styles.column}>
            <Text style={styles.emoji} aria-hidden>
              {'\u{1F641}'}
            </Text>
            <Button
              variant="Secondary"
              title={t('feedback.initial.buttons.needsWork')}
              onPress={onNeedsWork}
              style={styles.button}
            />
          </View>
        </View>
      </View>
    </Alert>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  column: { flex: 1, alignItems: 'center', gap: 10 },
  emoji: { fontSize: 48, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
