/*
 * Shows the opening question with two answers side by side, each a face above its button. It keeps
 * no state: a press only calls the matching callback, and the parent decides which dialog comes
 * next.
 */
import { StyleSheet, View } from 'react-native';
import Button from '../../components/Button';
import Text from '../../components/Text';
import { useTranslation } from '../../localization/useTranslation';
import { emojiFontFamily } from './emojiFont';
import { promptFaces } from './faces';
import { FeedbackDialog } from './FeedbackDialog';

/**
 * Neither answer calls onClose; that one goes to the dialog frame for its own close requests. The
 * dialog stays up until the parent changes what it renders.
 */
export interface InitialPromptProps {
  show: boolean;
  onClose: () => void;
  onLove: () => void;
  onNeedsWork: () => void;
}

/** One answer: its face above a button as wide as the column. */
function Answer({ emoji, title, onPress }: { emoji: string; title: string; onPress: () => void }) {
  // The face is hidden from assistive technology, so a screen reader meets only the button's
  // title.
  return (
    <View style={styles.column}>
      <Text style={styles.emoji} aria-hidden>
        {emoji}
      </Text>
      <Button variant="Secondary" title={title} onPress={onPress} style={styles.button} />
    </View>
  );
}

/** "How are we doing?" with its two answers. */
export function InitialPrompt({ show, onClose, onLove, onNeedsWork }: InitialPromptProps) {
  const { t } = useTranslation();
  return (
    <FeedbackDialog show={show} onClose={onClose} title={t('feedback.initial.title')}>
      <View style={styles.row}>
        <Answer emoji={promptFaces.love} title={t('feedback.initial.buttons.love')} onPress={onLove} />
        <Answer
          emoji={promptFaces.needsWork}
          title={t('feedback.initial.buttons.needsWork')}
          onPress={onNeedsWork}
        />
      </View>
    </FeedbackDialog>
  );
}

/**
 * Equal flex gives both answers half of the row. The column centres its children, so the button
 * needs its own stretch to fill the width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  column: { flex: 1, alignItems: 'center', gap: 10 },
  emoji: { fontFamily: emojiFontFamily, fontSize: 48, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
