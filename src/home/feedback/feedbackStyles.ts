import { StyleSheet } from 'react-native';
import { textStart } from '../../components/layoutDirection';

/** What the first question and the rating request share. */
export const feedbackStyles = StyleSheet.create({
  content: { alignSelf: 'center' },
  titleContainer: { marginBottom: 10 },
  title: { fontSize: 20, fontWeight: '500', textAlign: textStart },
});

export default feedbackStyles;
