import { StyleSheet } from 'react-native';
import { config } from '../../core/config';

/** The account-removal link and the two dialogs around a deletion. */
export const RemoveAccountStyles = StyleSheet.create({
  link: {
    color: config.color.misc.electricBlue,
    textDecorationLine: 'underline',
    textAlign: 'center',
    marginBottom: 24,
  },
  dialog: { gap: 20 },
  title: { fontSize: 24, fontWeight: '500', textAlign: 'center' },
  body: { fontSize: 16, textAlign: 'center' },
  buttons: { gap: 8 },
});
