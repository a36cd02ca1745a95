/*
 * A controlled confirmation dialog: the parent decides through `item` whether it shows, and both
 * buttons only report back. The record is used for its presence alone, so the texts do not depend
 * on which e-book is meant.
 */
import { StyleSheet, View } from 'react-native';
import Alert from '../../components/Alert';
import Button from '../../components/Button';
import Text from '../../components/Text';
import type { Ebook } from '../../core/types';
import { useTranslation } from '../../localization/useTranslation';
import { textStart } from '../../components/layoutDirection';

export interface DeletePromptProps {
  /** The record whose deletion awaits confirmation; the dialog shows while there is one. */
  item?: Ebook;
  /**
   * Serves both the Cancel button and the dialog's own close request; the parent must clear `item`
   * here, or the dialog stays open.
   */
  onClose: () => void;
  /**
   * Does not close the dialog: it stays up until the parent clears `item`, which leaves room for
   * another try after a failure.
   */
  onDelete: () => void;
}

/** Asks before an offline course is deleted. */
export function DeletePrompt({ item, onClose, onDelete }: DeletePromptProps) {
  const { t } = useTranslation();
  return (
    <Alert
      show={!!item}
      position="Center"
      animationIn="slideInUp"
      onRequestClose={onClose}
      title={t('myCourse.ebookDeletePrompt.title')}
    >
      <View style={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          {t('myCourse.ebookDeletePrompt.title')}
        </Text>
        <Text style={styles.message}>{t('myCourse.ebookDeletePrompt.message')}</Text>
        <View style={styles.buttons}>
          <Button variant="Primary" title={t('myCourse.ebookDeletePrompt.ok')} onPress={onDelete} />
          <Button variant="Secondary" title={t('myCourse.ebookDeletePrompt.cancel')} onPress={onClose} />
        </View>
      </View>
    </Alert>
  );
}

const styles = StyleSheet.create({
  content: { gap: 20 },
  title: { fontSize: 20, fontWeight: '500', textAlign: textStart },
  message: { fontSize: 14, textAlign: textStart },
  buttons: { gap: 8 },
});
