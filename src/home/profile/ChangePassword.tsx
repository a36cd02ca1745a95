/*
 * Shows the form for changing a password, or for setting a first one on a social account. On mount
 * it asks the service which kind of account this is and shows the loading screen until an answer
 * or a failure arrives. That kind decides whether the current-password field appears and which
 * request a press sends. A successful request goes back one screen; a failed one puts a translated
 * message above the button and leaves the typed text in place.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import Button from '../../components/Button';
import Text from '../../components/Text';
import { endpoints } from '../../core/api/endpoints';
import { failureText } from '../../core/utils/failure';
import { useTranslation } from '../../localization';
import { focus } from '../../platform/focus';
import type { AuthenticatedNavigation } from '../../shell/routes';
import ChangePasswordInput from './ChangePasswordInput';
import { ChangePasswordStyles as styles } from './ChangePasswordStyles';
import LoadingScreen from './LoadingScreen';
import { accountKind, passwordErrorKey, type AccountKind } from './passwordErrors';

const NOT_MATCHING = 'profile.password.errors.confirmPasswordNotMatching';

/** Changes the account's password, or sets a first one for an account with only social sign-ins. */
export default function ChangePassword() {
  const { t } = useTranslation();
  const navigation = useNavigation<AuthenticatedNavigation>();
  const [kind, setKind] = useState<AccountKind | undefined>(undefined);
  // A translation key rather than finished text: `t` runs at render, so the message follows the
  // interface language.
  const [errorKey, setErrorKey] = useState<string | undefined>(undefined);
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [sending, setSending] = useState(false);
  // Changes at once, unlike `sending`, which the handler sees only after the next render; a second
  // press in between is stopped by this ref.
  const inFlight = useRef(false);
  const shown = useRef(true);
  const updateRow = useRef<View>(null);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  useEffect(() => {
    let live = true;
    endpoints.getManageInfo().then(
      (info) => {
        let found: AccountKind = 'local';
        try {
          // A throw here would not reach the rejection handler below, since both belong to the
          // same `then`. Without the catch the kind would stay undefined and the loading screen
          // would never go away.
          found = accountKind(info);
        } catch (e) {
          console.log('[ChangePassword] account kind', failureText(e));
        }
        if (live) setKind(found);
      },
      (e: unknown) => {
        console.log('[ChangePassword] account kind', failureText(e));
        // When the kind cannot be read, the fuller form with the current password is shown.
        if (live) setKind('local');
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // One request at a time; the typed passwords stay in this screen and never reach a log line.
  const onUpdate = () => {
    if (inFlight.current) return;
    setErrorKey(undefined);
    // A mismatch ends here, before `inFlight` is set, so the next press is free to try again.
    if (password !== confirmation) {
      setErrorKey(NOT_MATCHING);
      return;
    }
    inFlight.current = true;
    setSending(true);
    // The kind is known by now, because the button is not rendered before it. A social account was
    // shown no current-password field, so only the new password goes out.
    const request =
      kind === 'social'
        ? endpoints.postSetPassword(password)
        : endpoints.postChangePassword(current, password, confirmation);
    request
      .then(
        // A learner who already went back is not taken back a second time.
        () => shown.current && navigation.goBack(),
        (e: unknown) => {
          console.log('[ChangePassword]', failureText(e));
          setErrorKey(passwordErrorKey(e));
        },
      )
      .finally(() => {
        inFlight.current = false;
        setSending(false);
        // The button was disabled while the request ran, which took the keyboard focus off it.
        focus.recover(updateRow.current);
      });
  };

  if (kind === undefined) return <LoadingScreen />;

  return (
    <View style={styles.container}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scrollContainer}>
        {kind === 'local' ? (
          <ChangePasswordInput
            title={t('profile.password.currentPassword')}
            required
            enabled
            secureText
            value={current}
            onChange={setCurrent}
          />
        ) : null}
        <ChangePasswordInput
          title={t('profile.password.newPassword')}
          required
          enabled
          secureText
          value={password}
          onChange={setPassword}
        />
        <ChangePasswordInput
          title={t('profile.password.confirmPassword')}
          required
          enabled
          secureText
          value={confirmation}
          onChange={setConfirmation}
        />
        {errorKey ? (
          <Text accessibilityRole="alert" style={styles.errorText}>
            {t(errorKey)}
          </Text>
        ) : null}
        <View ref={updateRow}>
          <Button
            variant={sending ? 'Disabled' : 'Primary'}
            disabled={sending}
            title={t('profile.password.updatePassword')}
            onPress={onUpdate}
          />
        </View>
      </ScrollView>
    </View>
  );
}

export { ChangePassword };
