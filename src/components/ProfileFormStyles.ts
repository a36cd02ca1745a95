import { StyleSheet } from 'react-native';
import { config } from '../core/config';
import { textStart } from './layoutDirection';

/** Styles shared by the profile form's labelled fields and the profile screen. */
export const styles = StyleSheet.create({
  scrollContainer: { padding: 20, gap: 20 },
  inputTitle: { fontSize: 16, textAlign: textStart },
  required: { color: config.color.misc.danger },
  inputRow: { marginVertical: 5 },
  note: { flex: 1, fontSize: 14, fontWeight: '500', textAlign: textStart },
  versionText: { color: config.color.misc.borderDark, fontSize: 12, textAlign: 'center' },
  dropdownBox: {
    height: 48,
    paddingHorizontal: 8,
    paddingVertical: 0,
    width: '100%',
    borderWidth: 1,
    borderColor: '#666666',
    borderRadius: 12,
  },
  // "left" as a device reads it: flipped in a right-to-left layout, so the value starts where labels do
  dropboxPlaceholder: { color: config.color.neutral[900], writingDirection: 'ltr', textAlign: textStart },
});

export default styles;
