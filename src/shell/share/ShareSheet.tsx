/*
 * Draws a dialog with the offered text in a read-only field, a copy button and a close button. It
 * keeps no sharing state: the owner passes in the text and the failure flag, and the callbacks
 * hand each press back to it. When the flag turns true, an effect moves focus to the field and
 * selects the text, while a message appears under it.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type TextInput as PlatformTextInput } from 'react-native';
import Alert from '../../components/Alert';
import Button from '../../components/Button';
import Text from '../../components/Text';
import TextInput from '../../components/TextInput';
import { textStart } from '../../components/layoutDirection';
import { config } from '../../core/config';
import { useTranslation } from '../../localization/useTranslation';

export interface ShareSheetProps {
  show: boolean;
  /** What is offered: the link, or the links one a line. */
  text: string;
  /** The clipboard refused the last copy. */
  copyFailed: boolean;
  /**
   * Asks the owner to copy; the sheet does not touch the clipboard. The outcome comes back through
   * show or copyFailed.
   */
  onCopy: () => void;
  /**
   * Called by the Close button and by the dialog's own close request, so both end the share the
   * same way.
   */
  onClose: () => void;
}

/** The app's share sheet where the browser has none: the link, to copy or to close. */
export function ShareSheet({ show, text, copyFailed, onCopy, onClose }: ShareSheetProps) {
  const { t } = useTranslation();
  const field = useRef<PlatformTextInput>(null);
  // One row for each line of text, at most eight: three links give 3, ten give 8. An empty text
  // still splits into one line, so the count is never 0.
  const lines = Math.min(8, text.split('\n').length);

  // Refused: the link stands selected, so the learner can copy it by hand.
  useEffect(() => {
    // The effect depends on the flag alone, so a drawing for another reason does not take the
    // focus again.
    if (!copyFailed) return;
    field.current?.focus();
    // The React Native type declares no select method, hence the cast; the optional call skips a
    // field that lacks it.
    (field.current as unknown as { select?: () => void } | null)?.select?.();
  }, [copyFailed]);

  return (
    <Alert show={show} position="Center" onRequestClose={onClose} title={t('shareSheet.title')}>
      <View style={styles.column} testID="share-dialog">
        <Text style={styles.title} accessibilityRole="header">
          {t('shareSheet.title')}
        </Text>
        <TextInput
          innerRef={field}
          variant="Secondary"
          value={text}
          editable={false}
          selectTextOnFocus
          multiline={lines > 1}
          numberOfLines={lines}
          accessibilityLabel={t('shareSheet.link')}
          style={styles.field}
        />
        {copyFailed ? (
          <Text style={styles.failure} role="alert">
            {t('shareSheet.copyFailed')}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Button variant="Primary" title={t('shareSheet.copy')} onPress={onCopy} />
          <Button variant="Secondary" title={t('shareSheet.close')} onPress={onClose} />
        </View>
      </View>
    </Alert>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  title: { fontSize: 20, fontWeight: '500', textAlign: textStart },
  field: { paddingHorizontal: 10, paddingVertical: 8, textAlign: textStart },
  failure: { color: config.color.misc.text, textAlign: textStart },
  buttons: { gap: 8 },
});

export default ShareSheet;
