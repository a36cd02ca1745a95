import { StyleSheet } from 'react-native';

/** What the first question and the rating request share. */
export const feedbackStyles = StyleSheet.create({
  content: { alignSelf: 'center' },
  titleContainer: { marginBottom: 10 },
  title: { fontSize: 20, fontWeight: '500', textAlign: 'left' },
});

export default feedbackStyles;
