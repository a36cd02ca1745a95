/*
 * Shows a link that asks before deleting the account and, after success, a second dialog that
 * confirms it. `asking` drives the question and `removed` the closing dialog; nothing here sets
 * `removed` back, so that dialog stays until this component goes away. A failure is only logged,
 * and the link remains usable.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';
import Alert from '../../components/Alert';
import Button from '../../components/Button';
import Text from '../../components/Text';
import { services } from '../../core/services';
import { failureText } from '../../core/utils/failure';
import { useTranslation } from '../../localization';
import ConfirmAlert from './ConfirmAlert';
import { RemoveAccountStyles } from './RemoveAccountStyles';

/** The account-removal link at the foot of the profile, with its confirmation dialog. */
export default function RemoveAccount() {
  const { t } = useTranslation();
  const [asking, setAsking] = useState(false);
  const [removed, setRemoved] = useState(false);
  // A ref and not state, because a second press must see the new value at once, without waiting
  // for a render.
  const inFlight = useRef(false);

  // One deletion at a time: a second Yes while the first is on its way sends nothing.
  const confirmRemoval = () => {
    // Closing comes before the in-flight check, so a second Yes still dismisses the question
    // although it sends nothing.
    setAsking(false);
    if (inFlight.current) return;
    inFlight.current = true;
    services
      .removeAccount()
      .then(
        () => setRemoved(true),
        (e: unknown) => console.log('[RemoveAccount]', failureText(e)),
      )
      .finally(() => {
        // Runs after success and failure alike; after a failure this is what lets the learner try
        // again.
        inFlight.current = false;
      });
  };

  return (
    <View>
      <Text accessibilityRole="link" style={styles.link} onPress={() => setAsking(true)}>
        {t('profile.deleteAccount.label')}
      </Text>
      <Alert
        show={asking}
        position="Center"
        onRequestClose={() => setAsking(false)}
        title={t('profile.deleteAccount.label')}
      >
        <View style={styles.dialog}>
          <Text style={styles.title}>{t('profile.deleteAccount.label')}</Text>
          <Text style={styles.body}>{t('profile.deleteAccount.prompt')}</Text>
          <View style={styles.buttons}>
            <Button variant="Secondary" title={t('profile.deleteAccount.yes')} onPress={confirmRemoval} />
            <Button
              variant="Primary"
              title={t('profile.deleteAccount.cancel')}
              onPress={() => setAsking(false)}
            />
          </View>
        </View>
      </Alert>
      <ConfirmAlert show={removed} />
    </View>
  );
}

export { RemoveAccount };

const styles = RemoveAccountStyles;
