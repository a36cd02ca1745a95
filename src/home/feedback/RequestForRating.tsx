/*
 * Shows the rating request with a yes and a no button and hands the choice to its parent through
 * callbacks. It holds no state and does not contact the store itself.
 */
import { StyleSheet, View } from 'react-native';
import Button from '../../components/Button';
import Text from '../../components/Text';
import { useTranslation } from '../../localization/useTranslation';
import { textStart } from '../../components/layoutDirection';
import { FeedbackDialog } from './FeedbackDialog';

/**
 * Saying no and asking the frame to close are separate callbacks, so a parent can act on the
 * answer and still ignore a close request.
 */
export interface RequestForRatingProps {
  show: boolean;
  onClose: () => void;
  onYes: () => void;
  onNo: () => void;
}

/** Asks whether the learner would rate the app in the store. */
export function RequestForRating({ show, onClose, onYes, onNo }: RequestForRatingProps) {
  const { t } = useTranslation();
  return (
    <FeedbackDialog show={show} onClose={onClose} title={t('feedback.requestForReview.title')}>
      <View style={styles.column}>
        <Text style={styles.message}>{t('feedback.requestForReview.message')}</Text>
        <View style={styles.row}>
          <Button
            variant="Primary"
            title={t('feedback.requestForReview.buttons.yes')}
            onPress={onYes}
            style={styles.button}
          />
          <Button
            variant="Secondary"
            title={t('feedback.requestForReview.buttons.no')}
            onPress={onNo}
            style={styles.button}
          />
        </View>
      </View>
    </FeedbackDialog>
  );
}

/**
 * The outer column centres its children, so the message and the button row stretch themselves to
 * the full width. Inside the row, equal flex makes both buttons the same width.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 30 },
  message: { fontSize: 15, alignSelf: 'stretch', textAlign: textStart },
  row: { flexDirection: 'row', gap: 10, alignSelf: 'stretch' },
  button: { flex: 1 },
});
