/*
 * Shows a support form and, after a successful send, a thank-you view in the same dialog. The
 * address is read-only and comes from the profile, so the learner edits only the message. Sending
 * gathers the device facts, builds a plain-text report with the current course and task, turns it
 * into HTML and hands it to the support endpoint. The finished and error states choose what is
 * drawn, and both are reset whenever show changes.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as PlatformTextInput } from 'react-native';
import { useAppScreenSize } from '../../platform/orientation/usePhoneScreen';
import Alert from '../../components/Alert';
import Button from '../../components/Button';
import Text from '../../components/Text';
import TextInput from '../../components/TextInput';
import { isRTL } from '../../components/layoutDirection';
import { endpoints } from '../../core/api/endpoints';
import { config } from '../../core/config';
import type { Profile } from '../../core/types';
import { failureText } from '../../core/utils/failure';
import { useTranslation } from '../../localization/useTranslation';
import { deviceInfo } from '../../platform/deviceInfo';
import { useCourseProviderContext } from '../CourseContext';
import { validateEmail } from '../validateEmail';
import { buildSupportReport, plainTextToHtml, type DeviceFacts } from './supportReport';
import { textStart } from '../../components/layoutDirection';

export interface AlertPromptProps {
  profile?: Profile;
  show: boolean;
  onClose: () => void;
}

/**
 * Enforced by the field's maxLength, so send does not measure the text again.
 */
const MAX_MESSAGE = 5000;
const blank = (text: string) => text.trim().length === 0;

/**
 * Promise.resolve lets the manufacturer arrive either as a plain value or as a promise. Callers
 * await the whole set inside their own error handling.
 */
async function deviceFacts(): Promise<DeviceFacts> {
  return {
    systemVersion: deviceInfo.getSystemVersion(),
    apiLevel: deviceInfo.getApiLevel(),
    manufacturer: await Promise.resolve(deviceInfo.getManufacturer()),
    model: deviceInfo.getModel(),
    screen: deviceInfo.getScreenSize(),
    version: deviceInfo.getVersion(),
    buildNumber: deviceInfo.getBuildNumber(),
  };
}

/** The support form and its thank-you view. */
export function AlertPrompt({ profile, show, onClose }: AlertPromptProps) {
  const { t } = useTranslation();
  const { width, height } = useAppScreenSize();
  const { course, task } = useCourseProviderContext();
  // A missing profile, or an address that is not a string, becomes an empty text, which keeps
  // sending disabled.
  const profileEmail = typeof profile?.email === 'string' ? profile.email : '';
  const [email, setEmail] = useState(profileEmail);
  const [message, setMessage] = useState('');
  const [finished, setFinished] = useState(false);
  const [error, setError] = useState(false);
  // A ref changes at once, whereas state would only show its new value after the next render, too
  // late for a quick second press.
  const sending = useRef(false);
  const messageField = useRef<PlatformTextInput>(null);
  // Taking the shorter side keeps the dialog the same width in both orientations. At 400 by 800
  // the content is 320 wide, and the message limit is max(120, 100) = 120; a shorter side of 600
  // raises that limit to 150.
  const shorter = Math.min(width, height);

  // A profile that arrives after the dialog was made still gives its address.
  useEffect(() => {
    // Fills only an empty address, so a later profile change does not alter one already held.
    if (!email && profileEmail) setEmail(profileEmail);
  }, [email, profileEmail]);

  // Runs on opening and on closing, so an old error or thank-you view does not return. The message
  // is left alone here: a cancelled draft survives while the component stays mounted. The field
  // may be absent, hence the optional focus call.
  useEffect(() => {
    setFinished(false);
    setError(false);
    if (show) messageField.current?.focus();
  }, [show]);

  const canSend = !blank(email) && validateEmail(email) && !blank(message);

  const send = async () => {
    // One message per press: a press while one is on its way sends nothing more.
    if (sending.current) return;
    sending.current = true;
    setError(false);
    try {
      // The device facts are awaited inside the try, so a failure to read them shows the same
      // error as a refused send.
      const report = buildSupportReport(
        email,
        message,
        course
          ? { courseId: course.id, courseName: course.name ?? '', taskName: task?.name ?? '' }
          : undefined,
        await deviceFacts(),
      );
      console.log('Sending Support');
      // Undefined, null and an empty text all mean no number; any other value is sent as text.
      const phone = profile?.phoneNumber;
      await endpoints.sendSupportMessage(
        email,
        plainTextToHtml(report),
        profile?.fullName,
        phone === undefined || phone === null || phone === '' ? undefined : String(phone),
        'Android App Support',
        'General',
        'High',
      );
      setFinished(true);
    } catch (e) {
      console.log('[Support]', failureText(e));
      setError(true);
    } finally {
      // Released after success and failure alike; without this, one failed send would block every
      // later press.
      sending.current = false;
    }
  };

  const align = isRTL() ? 'right' : 'left';
  return (
    <Alert
      show={show}
      position="Center"
      animationIn="slideInDown"
      onRequestClose={onClose}
      title={t(finished ? 'contactSupport.finishedTitle' : 'contactSupport.title')}
    >
      <View style={[styles.content, { width: 0.8 * shorter }]}>
        {finished ? (
          <>
            <Text accessibilityRole="header" style={[styles.title, styles.centred]}>
              {t('contactSupport.finishedTitle')}
            </Text>
            <Text style={[styles.centred, styles.finishedText]}>{t('contactSupport.finishedMessage')}</Text>
            <Button
              variant="Primary"
              title={t('contactSupport.buttons.close')}
              onPress={() => {
                // The text is cleared here, after a sent message, and not after a failed one, so
                // the learner can press send again without retyping.
                onClose();
                setMessage('');
                setFinished(false);
                setError(false);
              }}
            />
          </>
        ) : (
          <>
            <Text accessibilityRole="header" style={styles.title}>
              {t('contactSupport.title')}
            </Text>
            <TextInput
              variant="Disabled"
              editable={false}
              value={email}
              keyboardType="email-address"
              textAlign={align}
              accessibilityLabel={t('login.email')}
            />
            <TextInput
              innerRef={messageField}
              variant="Primary"
              multiline
              autoFocus
              textAlign={align}
              value={message}
              onChangeText={setMessage}
              maxLength={MAX_MESSAGE}
              placeholder={t('contactSupport.messagePlaceholder')}
              style={[styles.message, { maxHeight: Math.max(120, 0.25 * shorter) }]}
            />
            <Button
              variant={canSend ? 'Primary' : 'Disabled'}
              disabled={!canSend}
              title={t('contactSupport.buttons.submit')}
              onPress={() => void send()}
            />
            <Button variant="Secondary" title={t('contactSupport.buttons.cancel')} onPress={onClose} />
            {error ? <Text style={styles.error}>{t('others.error.unexpected')}</Text> : null}
          </>
        )}
      </View>
    </Alert>
  );
}

const styles = StyleSheet.create({
  content: { gap: 16, alignSelf: 'center' },
  title: { fontSize: 20, fontWeight: '500', textAlign: textStart },
  centred: { textAlign: 'center' },
  finishedText: { fontSize: 14, color: config.color.misc.textSecondary },
  message: { minHeight: 120, textAlignVertical: 'top', paddingTop: 12 },
  error: { fontWeight: 'bold', color: config.color.misc.danger },
});

export default AlertPrompt;
