/*
 * Offers the learner the course survey before the book, with one button for each choice. Both
 * handlers come from the book context: one navigates to the survey, the other sets the provider's
 * ready to true, which replaces this prompt with the reader.
 */
import { StyleSheet, View } from 'react-native';
import Button from '../components/Button';
import Text from '../components/Text';
import { isRTL } from '../components/layoutDirection';
import { GlobalStyles } from '../core/utils/GlobalStyles';
import { useTranslation } from '../localization/useTranslation';
import { useBookProviderContext } from './BookContext';

/** The end-of-course survey prompt, shown instead of the book. */
export function BookSurveyPrompt() {
  const { t } = useTranslation();
  // Both handlers are called with `?.`, so a press does nothing when the context has none. Going
  // to the survey does not change ready, so the prompt is still here if the learner returns.
  const { gotoSurvey, ignoreSurvey } = useBookProviderContext();
  return (
    <View style={[GlobalStyles.screenContainer, BookSurveyPromptStyles.container]}>
      <View style={BookSurveyPromptStyles.texts}>
        <Text accessibilityRole="header" style={BookSurveyPromptStyles.title}>
          {t('bookExecution.takeSurvey.title')}
        </Text>
        <Text style={BookSurveyPromptStyles.message}>{t('bookExecution.takeSurvey.message')}</Text>
      </View>
      <View style={BookSurveyPromptStyles.buttons}>
        <Button
          variant="Primary"
          title={t('bookExecution.takeSurvey.surveyButton')}
          onPress={() => gotoSurvey?.()}
        />
        <Button
          variant="Secondary"
          title={t('courseInformation.accessEbook')}
          onPress={() => ignoreSurvey?.()}
        />
      </View>
    </View>
  );
}

// The layout direction is fixed for a run: texts start on its side.
const start = isRTL() ? 'right' : 'left';

/**
 * The alignment in `start` is read once when the module loads, so right-to-left layouts get
 * 'right' for both texts until the app is loaded again.
 */
export const BookSurveyPromptStyles = StyleSheet.create({
  container: { padding: 24 },
  texts: { paddingBottom: 8 },
  title: {
    fontWeight: '700',
    fontSize: 18,
    lineHeight: 23.4,
    letterSpacing: 0.15,
    marginBottom: 24,
    textAlign: start,
  },
  message: { fontSize: 14, lineHeight: 24.36, textAlign: start },
  buttons: { marginTop: 24, gap: 8 },
});

export default BookSurveyPrompt;
