/*
 * Takes the learner's text and sends it to support as an HTML report with facts about the device.
 * Submitting reads the device, builds the plain report, turns it into HTML and starts a single
 * send. That one promise has two users: its outcome closes the form or shows the error line, and
 * the loader wrapper waits on it. The form gets its profile and loader flag as props, and a small
 * wrapper component fills them from the store.
 */
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Button from '../../components/Button';
import Text from '../../components/Text';
import TextInput from '../../components/TextInput';
import { isRTL, textStart } from '../../components/layoutDirection';
import { endpoints } from '../../core/api/endpoints';
import { Loader } from '../../core/components/Loader';
import { config } from '../../core/config';
import { failureText } from '../../core/utils/failure';
import { selectLoader, selectProfile, useAppSelector } from '../../core/store';
import type { Profile } from '../../core/types';
import { loaderWrapper } from '../../core/utils/loaderWrapper';
import { useTranslation } from '../../localization/useTranslation';
import { deviceInfo } from '../../platform/deviceInfo';
import { FeedbackDialog } from './FeedbackDialog';
import { buildSupportReport, plainTextToHtml, type DeviceFacts } from '../../course/support/supportReport';

/**
 * The limit applies to the typed text in the field, not to the finished report, which is longer by
 * its headings, device lines and escapes.
 */
export const FEEDBACK_MAX_LENGTH = 5000;
export const FEEDBACK_SUBJECT = 'Android In-App Review';

export interface FeedbackPromptProps {
  profile?: Profile;
  show: boolean;
  onClose: () => void;
  loader?: boolean;
}

/**
 * The manufacturer may come as a plain value or as a promise; wrapping it in a resolved promise
 * accepts both. The other facts are read directly.
 */
async function readDevice(): Promise<DeviceFacts> {
  const apiLevel = deviceInfo.getApiLevel();
  const manufacturer = await Promise.resolve(deviceInfo.getManufacturer());
  return {
    apiLevel,
    manufacturer,
    model: deviceInfo.getModel(),
    systemVersion: deviceInfo.getSystemVersion(),
    screen: deviceInfo.getScreenSize(),
    version: deviceInfo.getVersion(),
    buildNumber: deviceInfo.getBuildNumber(),
  };
}

/**
 * A number becomes its decimal text, so 0 gives "0". An empty string, null or a value of another
 * type gives undefined, and the endpoint then gets no phone number.
 */
const phoneText = (phone: unknown) =>
  typeof phone === 'number' || (typeof phone === 'string' && phone !== '') ? String(phone) : undefined;

/** The feedback form after "Needs work": its text goes to support with a device report. */
export function FeedbackPrompt({ profile, show, onClose, loader = false }: FeedbackPromptProps) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const [error, setError] = useState(false);
  const { height } = useWindowDimensions();
  // Without a stored profile there is nobody to answer.
  const canSend = text.trim() !== '' && !!profile;

  // The text is never cleared here, so after a failure the learner can press Send again without
  // retyping it.
  const onSubmit = async () => {
    console.log('onSubmit');
    // An error left from an earlier attempt disappears as soon as a new one starts.
    setError(false);
    if (!profile) return;
    const device = await readDevice();
    // The undefined argument is the course block: feedback about the app belongs to no course, so
    // the report goes straight from the message to the device.
    const report = buildSupportReport(profile.email ?? '', text, undefined, device);
    // The async function is called on the spot, so the send is already running when the loader
    // wrapper gets it. Anything thrown inside also becomes a rejection of this promise and reaches
    // the handler below.
    const sending = (async () => {
      console.log('Sending Support');
      await endpoints.sendSupportMessage(
        profile.email,
        plainTextToHtml(report),
        profile.fullName,
        phoneText(profile.phoneNumber),
        FEEDBACK_SUBJECT,
        'General',
        'High',
      );
    })();
    // The send's own outcome decides, even after the loader's time limit has ended the wait.
    sending.then(onClose, (e: unknown) => {
      console.log('e', failureText(e));
      setError(true);
    });
    // The wrapper gets the running promise and does not start a second send. Its rejection is
    // dropped because the handlers above already deal with a failed send; without the catch it
    // would surface as an unhandled rejection.
    loaderWrapper(() => sending).catch(() => undefined);
  };

  // The field takes its side from the layout direction. Its greatest height is a quarter of the
  // window but at least 120: a window 800 high allows 200, one 400 high allows 120.
  const rtl = isRTL();
  return (
    <FeedbackDialog
      show={show}
      onClose={onClose}
      title={t('feedback.feedbackRequest.title')}
      animationIn="slideInDown"
      cover={<Loader visible={loader} label={t('accessibility.loading')} />}
    >
      <View style={styles.body}>
        <Text style={styles.message}>{t('feedback.feedbackRequest.message')}</Text>
        <TextInput
          variant="Primary"
          multiline
          editable
          autoFocus
          value={text}
          onChangeText={setText}
          maxLength={FEEDBACK_MAX_LENGTH}
          placeholder={t('feedback.feedbackRequest.messagePlaceholder')}
          placeholderTextColor={config.color.neutral[700]}
          textAlign={rtl ? 'right' : 'left'}
          style={[styles.field, { maxHeight: Math.max(120, height / 4) }]}
        />
      </View>
      <View>
        <Button
          variant={canSend ? 'Primary' : 'Disabled'}
          disabled={!canSend}
          title={t('feedback.feedbackRequest.buttons.send')}
          onPress={() => void onSubmit()}
          style={styles.send}
        />
        <Button variant="Secondary" title={t('feedback.feedbackRequest.buttons.cancel')} onPress={onClose} />
      </View>
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {t('others.error.unexpected')}
        </Text>
      ) : null}
    </FeedbackDialog>
  );
}

/** The form with the stored profile and the global loader flag. */
export function Feedback({ show, onClose }: { show: boolean; onClose: () => void }) {
  const profile = useAppSelector(selectProfile);
  const loader = useAppSelector(selectLoader);
  return <FeedbackPrompt profile={profile} loader={!!loader} show={show} onClose={onClose} />;
}

/**
 * The field starts at 160, yet the maximum set inline wins on low windows: at a height of 480 it
 * is 120, which equals the minimum here.
 */
const styles = StyleSheet.create({
  body: { gap: 20 },
  message: { textAlign: textStart },
  field: {
    height: 160,
    minHeight: 120,
    fontSize: 14,
    textAlignVertical: 'top',
    borderWidth: 0.5,
    borderColor: config.color.misc.darkGrey,
    marginBottom: 20,
  },
  send: { marginBottom: 10 },
  error: { fontWeight: 'bold', color: config.color.misc.danger, marginTop: 10, textAlign: textStart },
});
