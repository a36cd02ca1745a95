/*
 * Covers the whole window with a logo and a card that offers two ways on: open the store page or
 * leave the app. Nothing here dismisses the cover, so it stays for as long as the parent draws it.
 * Sizes follow the window, and the texts, the store address included, come from the translations.
 */
import { useEffect } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Button from '../components/Button';
import Text from '../components/Text';
import { config } from '../core/config';
import { useTranslation } from '../localization';
import { appExit } from '../platform/appExit';
import { splash } from '../platform/splash';
import { urlOpener } from '../platform/urlOpener';
import { Images } from '../res/images';
import { failureText } from '../core/utils/failure';

/**
 * Width divided by height of the logo; dividing the drawn width by it keeps the proportions.
 */
const LOGO_RATIO = 2.2791002766911554;

/** Blocks the app while the installed build is older than the remote minimum. */
export default function UpdateRequired() {
  const { t } = useTranslation();
  const { width, height } = useWindowDimensions();
  // The shorter side sets the sizes, so turning the device does not change them. In a 400 by 800
  // window the logo is 180 wide and about 79 high, and the card is 360 wide.
  const side = Math.min(width, height);
  const logoWidth = 0.45 * side;
  const WhiteLogo = Images.logo.white;

  // With no navigator mounted the container never reports ready, so this screen lifts the splash itself.
  useEffect(() => {
    void splash.hide({ fade: true });
  }, []);

  // A failed opening is only logged; the screen stays up and the button can be pressed again.
  const openStore = () => {
    urlOpener.openURL(t('update.android.store')).catch((e: unknown) => {
      console.warn('[Update Required] store page not opened', failureText(e));
    });
  };

  // Both button labels are borrowed from the logout dialog's translations, so rewording those
  // changes this screen too. The cover is positioned absolutely with a `zIndex` of 1 to lie over
  // its siblings.
  return (
    <View style={styles.cover}>
      <View style={styles.column}>
        <WhiteLogo width={logoWidth} height={logoWidth / LOGO_RATIO} />
        <View style={[styles.card, { width: 0.9 * side }]}>
          <Text accessibilityRole="header" style={styles.title}>
            {t('update.android.title')}
          </Text>
          <Text style={styles.message}>{t('update.android.message')}</Text>
          <View style={styles.buttons}>
            <Button variant="Primary" title={t('sideMenu.logout.yes')} onPress={openStore} />
            <Button
              variant="Secondary"
              title={t('sideMenu.logout.cancel')}
              onPress={() => appExit.exitApp()}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

export { UpdateRequired };

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: config.color.misc.electricBlue,
  },
  column: { width: '100%', alignItems: 'center', justifyContent: 'center', gap: 30 },
  card: {
    backgroundColor: 'white',
    borderRadius: 20,
    padding: 20,
    gap: 20,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
  title: { fontSize: 20, fontWeight: '500' },
  message: { fontSize: 14 },
  buttons: { gap: 8 },
});
