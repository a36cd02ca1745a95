import { View } from 'react-native';
import Alert from '../../components/Alert';
import Button from '../../components/Button';
import Text from '../../components/Text';
import { services } from '../../core/services';
import { useAppDispatch } from '../../core/store';
import { setLoader } from '../../core/store/app';
import { useTranslation } from '../../localization';
import { RemoveAccountStyles as styles } from './RemoveAccountStyles';

export interface ConfirmAlertProps {
  show: boolean;
}

/**
 * Announces the deleted account. It has no close handler: the back key and the backdrop do nothing,
 * and its one button signs out, which replaces the signed-in screens and this dialog with them.
 */
export default function ConfirmAlert({ show }: ConfirmAlertProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const signOut = () => {
    dispatch(setLoader(true));
    void services.signOut().finally(() => dispatch(setLoader(false)));
  };
  return (
    <Alert show={show} position="Center" title={t('profile.deleteAccount.confirm.title')}>
      <View style={styles.dialog}>
        <Text style={styles.title}>{t('profile.deleteAccount.confirm.title')}</Text>
        <Text style={styles.body}>{t('profile.deleteAccount.confirm.body')}</Text>
        <View style={styles.buttons}>
          <Button variant="Primary" title={t('profile.deleteAccount.confirm.button')} onPress={signOut} />
        </View>
      </View>
    </Alert>
  );
}

export { ConfirmAlert };
