/*
 * Tells the user that the app is offline and lets them test the connection. A press on the button
 * runs the shared connection check; a negative answer opens a dialog, which stays up until it is
 * closed. The open flag of that dialog is the sole local state, and whether the strip is on screen
 * at all is left to the component's parent.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Alert from '../../components/Alert';
import Button from '../../components/Button';
import Text from '../../components/Text';
import { config } from '../../core/config';
import { services } from '../../core/services';
import { useTranslation } from '../../localization';
import { AlertBanner } from './AlertBanner';

/**
 * flexShrink lets a long message wrap within the row instead of pushing the button out.
 */
export const offlineBannerStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  message: { flexShrink: 1, color: config.color.neutral[50], fontSize: 13, lineHeight: 19.5 },
});

/** The red strip shown while offline, with a connection check. */
export function OfflineBanner() {
  const { t } = useTranslation();
  const [dialogOpen, setDialogOpen] = useState(false);

  const onCheckConnection = async () => {
    // The dialog opens after the check has answered, and just for a negative answer. A positive
    // one changes nothing here, as this component does not hide itself.
    const online = await services.checkOnlineConnection();
    if (!online) setDialogOpen(true);
  };
  // Shared by the dialog's own close request and its OK button, so both ways out reset the same
  // flag.
  const close = () => setDialogOpen(false);

  return (
    <AlertBanner backgroundColor="#D32F2F">
      <View style={offlineBannerStyles.row}>
        <Text style={offlineBannerStyles.message}>{t('offline.bannerMessage')}</Text>
        <Button
          variant="Primary"
          title={t('offline.checkConnection')}
          onPress={() => void onCheckConnection()}
          style={styles.button}
          textStyle={styles.buttonText}
        />
      </View>
      <Alert show={dialogOpen} position="Center" onRequestClose={close} title={t('offline.bannerMessage')}>
        <View style={styles.dialog}>
          <Text style={styles.dialogTitle}>{t('offline.bannerMessage')}</Text>
          <Text style={styles.dialogBody}>{t('offline.bannerPrompt')}</Text>
          <Button variant="Primary" title={t('offline.ok')} onPress={close} />
        </View>
      </Alert>
    </AlertBanner>
  );
}

const styles = StyleSheet.create({
  button: { height: 32 },
  buttonText: { marginHorizontal: 8 },
  dialog: { gap: 20 },
  dialogTitle: { fontSize: 20, fontWeight: '500' },
  dialogBody: { fontSize: 14 },
});

export default OfflineBanner;
