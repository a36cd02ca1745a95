/*
 * Draws the sign-in screen and carries out the sign-in. The form owns the typed texts and the
 * error, while each input box keeps only whether its password is shown. The button and the
 * keyboard's submit key both lead to the same handler, which runs the attempt under the loader,
 * turns a failure into one of two messages and reports a login event once the store holds a
 * session. Offline, the fields are locked, a banner appears and the social logins are left out;
 * pulling down checks the connection again.
 */
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppScreenSize } from '../platform/orientation/usePhoneScreen';
import Button from '../components/Button';
import Text from '../components/Text';
import TextInput from '../components/TextInput';
import { MaterialIcons, MaterialSymbolsOutlined } from '../components/icons';
import { config } from '../core/config';
import { endpoints } from '../core/api/endpoints';
import { services } from '../core/services';
import { SignInNotCompleted } from '../core/services/session';
import {
  selectIsSignedIn,
  selectLanguageOrFallback,
  selectOnline,
  useAppSelector,
  useAppStore,
} from '../core/store';
import { loaderWrapper } from '../core/utils/loaderWrapper';
import { validateEmail } from '../course/validateEmail';
import AlertBanner from '../home/components/AlertBanner';
import OfflineBanner from '../home/components/OfflineBanner';
import { useTranslation } from '../localization';
import { restart } from '../platform/restart';
import { Images } from '../res/images';
import { LanguageSelectorStyles } from './LanguageSelector';
import SocialLogin from './SocialLogin';
import { usePullToRefresh } from '../components/usePullToRefresh';
import { failureText } from '../core/utils/failure';
import { textStart } from '../components/layoutDirection';

const MIN_PASSWORD_LENGTH = 5;

export interface InputBoxProps {
  enabled: boolean;
  /**
   * Serves as the visible label, the placeholder and the accessibility label, which is also how
   * the tests find the field.
   */
  title: string;
  passwordField?: boolean;
  value: string;
  /**
   * The caller keeps the text; the box stores none of it, so `value` must be updated from here for
   * typing to show.
   */
  setValue: (text: string) => void;
  onSubmitEditing?: () => void;
}

export function InputBox({ enabled, title, passwordField, value, setValue, onSubmitEditing }: InputBoxProps) {
  const { t } = useTranslation();
  const [shown, setShown] = useState(false);
  // For the e-mail field `passwordField` is absent, so this is undefined and the text stays
  // readable. A password starts masked, and each press of the toggle flips it.
  const masked = passwordField && !shown;
  return (
    <View style={styles.inputBox}>
      <Text style={styles.label}>
        {title}
        <Text style={styles.required}> *</Text>
      </Text>
      <View>
        <TextInput
          variant={enabled ? 'Primary' : 'Disabled'}
          editable={enabled}
          placeholder={title}
          accessibilityLabel={title}
          autoCapitalize="none"
          autoCorrect={false}
          textAlign={restart.isRTL() ? 'right' : 'left'}
          value={value}
          onChangeText={setValue}
          onSubmitEditing={onSubmitEditing}
          keyboardType={passwordField ? (shown ? 'visible-password' : 'default') : 'email-address'}
          returnKeyType={passwordField ? 'done' : 'next'}
          secureTextEntry={masked}
        />
        {passwordField ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shown ? t('accessibility.hidePassword') : t('accessibility.showPassword')}
            accessibilityState={{ expanded: shown }}
            onPress={() => setShown((s) => !s)}
            hitSlop={4}
            style={styles.toggle}
          >
            <MaterialIcons name={shown ? 'visibility' : 'visibility_off'} size={24} color="#0000008A" />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Stands between the social logins and the fields, and is drawn only together with the former.
 */
export function SocialLoginDivider() {
  const { t } = useTranslation();
  return <Text style={styles.divider}>{t('login.dividerMessage')}</Text>;
}

/** Sign-in with e-mail address and password. */
export default function LoginNative() {
  const { t } = useTranslation();
  // The attempt needs the state as it is when the server has answered. A selector's value would be
  // the one from the render in which the handler was made, so the store itself is kept and read at
  // that moment.
  const store = useAppStore();
  const language = useAppSelector(selectLanguageOrFallback);
  // An online status that is not yet known counts as offline: the fields stay locked until it is
  // exactly true.
  const online = useAppSelector(selectOnline) === true;
  // The logo is sized from this width, with a box twice as wide as high: on a width of 400 it gets
  // 160 by 80.
  const { width } = useAppScreenSize();
  // Both texts live here because the validity check and the sign-in need them together. A failed
  // attempt does not clear them, so the learner can correct what was typed.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Undefined means that no banner is drawn. It holds text that is already translated, so a later
  // change of language does not alter a message on show.
  const [error, setError] = useState<string | undefined>(undefined);

  // Five characters are enough: '12345' gives 5 > 4 and passes, '1234' gives 4 > 4 and does not.
  // The length is that of the raw text, blanks included.
  const valid = validateEmail(email) && password.length > MIN_PASSWORD_LENGTH - 1;
  const canSignIn = online && valid;

  const signIn = () => {
    // The password field's submit key calls this directly, past the disabled button, so the check
    // is repeated here.
    if (!valid) return;
    loaderWrapper(async () => {
      // Takes away the message of the previous attempt, so that an old error does not stand there
      // while the new one runs.
      setError(undefined);
      try {
        // Failures are caught inside the wrapped function, which therefore ends normally even when
        // the sign-in is refused. The outer catch is left for what the wrapper itself reports.
        await services.signInNative(email, password);
      } catch (e) {
        // Past an accepted password the fault is not the learner's: never send them to reset it.
        const accepted = e instanceof SignInNotCompleted;
        // A `SignInNotCompleted` only wraps the actual cause, so its `reason` is what goes to the
        // log.
        console.warn('[Native Login] sign-in failed', failureText(accepted ? e.reason : e));
        // Any other thrown value gets the message about the e-mail address and password.
        setError(t(accepted ? 'others.error.unexpected' : 'login.errorMessage'));
        // Leaves before the login event, which must be sent for completed sign-ins only.
        return;
      }
      // A session ended right after it opened is no sign-in either, and no fault of the password.
      if (!selectIsSignedIn(store.getState())) {
        setError(t('others.error.unexpected'));
        return;
      }
      // Not awaited, so the loader does not stay up for it, and a failure is only logged: the
      // learner is signed in whether or not the event arrives.
      endpoints.analyticsLoginEvent().catch((e: unknown) => {
        console.warn('[Native Login] login event not sent', (e as { error_message?: string })?.error_message);
      });
    }).catch((e: unknown) => {
      // The loader gave up waiting; the sign-in goes on and still applies its outcome.
      console.log('[Native Login]', failureText(e));
    });
  };

  // Shared by the refresh control and the pull gesture. The result is not used here; the screen
  // changes when the online status in the store does.
  const checkConnection = () => void services.checkOnlineConnection();
  const pull = usePullToRefresh(checkConnection);

  // JSX takes a lower-case tag for a built-in element, so the component needs a capitalised name
  // of its own.
  const BlackLogo = Images.logo.black;
  return (
    <View style={LanguageSelectorStyles.container}>
      {online ? null : <OfflineBanner />}
      <View style={styles.fill} {...pull.panHandlers}>
        <ScrollView
          onScroll={pull.onScroll}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="interactive"
          showsVerticalScrollIndicator={false}
          bounces
          contentContainerStyle={styles.form}
          refreshControl={<RefreshControl refreshing={false} onRefresh={checkConnection} />}
        >
          <BlackLogo width={0.4 * width} height={0.2 * width} preserveAspectRatio="xMidYMid meet" />
          <Text accessibilityRole="header" style={styles.title}>
            {t('login.login')}
          </Text>
          <Text style={styles.existing}>{t('login.existingUser')}</Text>
          {online ? (
            <>
              <SocialLogin language={language} />
              <SocialLoginDivider />
            </>
          ) : null}
          <View style={styles.fields}>
            <InputBox enabled={online} title={t('login.email')} value={email} setValue={setEmail} />
            <InputBox
              enabled={online}
              title={t('login.password')}
              passwordField
              value={password}
              setValue={setPassword}
              onSubmitEditing={signIn}
            />
          </View>
          {error ? (
            <AlertBanner backgroundColor="#D32F2F" style={styles.errorBanner}>
              <View style={styles.errorRow} accessibilityRole="alert">
                <MaterialSymbolsOutlined name="error" size={24} color="white" />
                <Text style={styles.errorText}>{error}</Text>
              </View>
            </AlertBanner>
          ) : null}
          <Text style={styles.centred}>
            <Text accessibilityRole="link" onPress={() => services.forgotPassword()} style={styles.link}>
              {t('login.forgotPassword')}
            </Text>{' '}
            {t('login.tryAgain')}
          </Text>
          <Button
            variant={canSignIn ? 'Primary' : 'Disabled'}
            disabled={!canSignIn}
            title={t('login.login')}
            onPress={signIn}
            style={styles.fullWidth}
          />
          <Text accessibilityRole="link" onPress={() => services.join()} style={[styles.link, styles.signUp]}>
            {t('login.newUserSignUp')}
          </Text>
        </ScrollView>
      </View>
    </View>
  );
}

export { LoginNative };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { alignItems: 'center', gap: 16, padding: 20 },
  title: { fontSize: 24 },
  existing: { fontSize: 14 },
  fields: { alignSelf: 'stretch', gap: 20 },
  inputBox: { gap: 8 },
  label: { fontSize: 16, lineHeight: 20, letterSpacing: 0.15, textAlign: textStart },
  required: { color: 'red' },
  toggle: { position: 'absolute', end: 10, top: 10 },
  divider: { fontSize: 14, color: '#1a1a2e', marginHorizontal: 10 },
  errorBanner: { alignSelf: 'stretch', borderRadius: 12 },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  errorText: { color: 'white', fontSize: 16, flexShrink: 1 },
  centred: { textAlign: 'center' },
  // underlined: within a line of text, colour alone would not tell the link apart
  link: { color: config.color.misc.electricBlue, textDecorationLine: 'underline' },
  signUp: { textAlign: 'center', fontSize: 16, lineHeight: 20 },
  fullWidth: { alignSelf: 'stretch' },
});
