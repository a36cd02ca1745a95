/*
 * Puts a log-out row in the side menu and asks before signing out. `show` opens the dialog; Cancel
 * and a close request only reset it, while Yes starts the sign-out and leaves it open. The store's
 * loader flag brackets the sign-out call, so it is raised before the call and lowered whatever the
 * outcome.
 */
import { useState } from 'react';
import { TouchableOpacity, View } from 'react-native';
import Alert from '../../components/Alert';
import Button from '../../components/Button';
import { MaterialIcons } from '../../components/icons';
import Text from '../../components/Text';
import { config } from '../../core/config';
import { services } from '../../core/services';
import { useAppDispatch } from '../../core/store';
import { setLoader } from '../../core/store/app';
import { useTranslation } from '../../localization';
import { SideMenuStyles as styles } from './SideMenuStyles';

/** The Log out row and the question it asks first; it works offline too. */
export function Logout() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // Local to this row, so the question starts closed whenever the row is mounted anew.
  const [show, setShow] = useState(false);
  const hide = () => setShow(false);

  // The dialog stays: the signed-in screens go with it once the token is cleared.
  const signOut = () => {
    dispatch(setLoader(true));
    // The rejection is swallowed before `finally`, so a failed sign-out still lowers the loader
    // and leaves no unhandled rejection. In that case `show` is still true, and Yes can be pressed
    // again.
    services
      .signOut()
      .catch(() => undefined)
      .finally(() => dispatch(setLoader(false)));
  };

  return (
    <>
      <TouchableOpacity
        style={styles.logout}
        accessibilityRole="button"
        accessibilityLabel={t('sideMenu.logout.label')}
        onPress={() => setShow(true)}
      >
        <MaterialIcons name="logout" size={24} color={config.color.neutral[900]} style={styles.itemGlyph} />
        <Text style={styles.itemLabel}>{t('sideMenu.logout.label')}</Text>
      </TouchableOpacity>
      <Alert show={show} position="Center" onRequestClose={hide} title={t('sideMenu.logout.label')}>
        <View style={styles.dialog}>
          <Text style={styles.dialogTitle} accessibilityRole="header">
            {t('sideMenu.logout.label')}
          </Text>
          <Text style={styles.dialogText}>{t('sideMenu.logout.prompt')}</Text>
          <Button variant="Primary" title={t('sideMenu.logout.yes')} onPress={signOut} />
          <Button variant="Secondary" title={t('sideMenu.logout.cancel')} onPress={hide} />
        </View>
      </Alert>
    </>
  );
}

export default Logout;
