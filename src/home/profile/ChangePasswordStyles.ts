import { StyleSheet } from 'react-native';
import { config } from '../../core/config';
import { styles as ProfileFormStyles } from '../../components/ProfileFormStyles';

/** The change-password form: the profile form's metrics plus its own field row and error text. */
export const ChangePasswordStyles = StyleSheet.create({
  ...ProfileFormStyles,
  container: { flex: 1, backgroundColor: config.color.neutral[50] },
  inputRowDisabled: { backgroundColor: config.color.misc.border, borderRadius: 12 },
  errorText: { color: config.color.misc.danger, fontSize: 16, fontWeight: '400' },
});

export default ChangePasswordStyles;
