/*
 * Shows the welcome banner, the log in and join buttons and the foundation's logo in one scrolling
 * page. Log in navigates within the signed-out stack after a short delay, while join goes straight
 * to a service. When the store holds no language at mount, the language screen is opened the same
 * delayed way.
 */
import { useEffect } from 'react';
import { Dimensions, Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import Button from '../components/Button';
import Text from '../components/Text';
import { config } from '../core/config';
import { services } from '../core/services';
import { selectLanguage, useAppSelector } from '../core/store';
import { GlobalStyles } from '../core/utils/GlobalStyles';
import { useTranslation } from '../localization';
import { APP_COLUMN_WIDTH } from '../platform/orientation';
import { Images } from '../res/images';
import { UnAuthenticatedScreens, type UnAuthenticatedNavigation } from './routes';
import { useDelayedAction } from './useDelayedAction';

const NAVIGATION_DELAY_MS = 100;
/**
 * Wins over the ratio the picture derives from its view box, as the caller's style is applied
 * last. At height 60 the box is about 127 wide; the wider drawing (about 3.12 to 1) is fitted into
 * it at about 41 high, centred.
 */
const FOUNDATION_LOGO_RATIO = 2.1186440677966103;

export interface ScrollViewBackgroundLayerProps {
  topBounceColor?: string;
  bottomBounceColor?: string;
}

/** Behind a scroll view: the header colour shows when pulled past the top, white past the bottom. */
export function ScrollViewBackgroundLayer({
  topBounceColor = GlobalStyles.header.backgroundColor,
  bottomBounceColor = 'white',
}: ScrollViewBackgroundLayerProps) {
  // Two equal halves fill the parent behind its content. The layer takes no touches and is hidden
  // from screen readers, being mere colour.
  return (
    <View style={styles.backgroundLayer} pointerEvents="none" aria-hidden>
      <View style={[styles.half, { backgroundColor: topBounceColor }]} />
      <View style={[styles.half, { backgroundColor: bottomBounceColor }]} />
    </View>
  );
}

/** The landing screen: log in or join. */
export default function Login() {
  const { t } = useTranslation();
  const navigation = useNavigation<UnAuthenticatedNavigation>();
  const language = useAppSelector(selectLanguage);
  const insets = useSafeAreaInsets();
  const openLanguage = useDelayedAction(
    () => navigation.navigate(UnAuthenticatedScreens.Language),
    NAVIGATION_DELAY_MS,
  );
  const openNativeLogin = useDelayedAction(
    () => navigation.navigate(UnAuthenticatedScreens.LoginNative),
    NAVIGATION_DELAY_MS,
  );

  // The language is looked at once, so choosing or clearing one later does not open the selector
  // from here.
  useEffect(() => {
    if (!language) openLanguage();
    // once per mount
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // This variant lets the wordmark take the fill passed below; the plain foundation logo would
  // stay white on the light panel.
  const FoundationLogo = Images.logo.foundationAlt;
  // The last, empty view is as high as the bottom inset, so the footer can scroll clear of the
  // system area.
  return (
    <View style={LoginStyles.flex}>
      <ScrollViewBackgroundLayer />
      <ScrollView contentContainerStyle={LoginStyles.scrollContent}>
        <Image source={Images.welcome.png} style={LoginStyles.banner} resizeMode="cover" aria-hidden />
        <View style={LoginStyles.block}>
          <Text style={LoginStyles.message}>{t('login.message')}</Text>
          <View style={LoginStyles.buttons}>
            <Button variant="Primary" title={t('login.login')} onPress={openNativeLogin} />
            <Button variant="Secondary" title={t('login.join')} onPress={() => services.join()} />
          </View>
        </View>
        <View style={LoginStyles.tavrinFoundationContainer}>
          <FoundationLogo
            height={60}
            style={{ aspectRatio: FOUNDATION_LOGO_RATIO }}
            fill={config.color.neutral[900]}
          />
          <Text style={LoginStyles.tavrinFoundationText}>{t('sideMenu.tavrinFoundation')}</Text>
        </View>
        <View style={{ height: insets.bottom }} />
      </ScrollView>
    </View>
  );
}

export { Login };

/**
 * Read once when the module loads, so later size changes do not reach the banner. Taking the
 * shorter side gives the same height in either orientation.
 */
const screen = Dimensions.get('screen');

/**
 * The banner factor is the welcome picture's 908 / 944. A 390 wide screen, if the column is no
 * narrower, gives a height of about 375, so cover has practically nothing to crop.
 */
export const LoginStyles = StyleSheet.create({
  ...GlobalStyles,
  scrollContent: { flexGrow: 1 },
  // In a wide window the app is a phone-wide column: the banner keeps to its width.
  banner: { width: '100%', height: 0.9618644068 * Math.min(screen.width, screen.height, APP_COLUMN_WIDTH) },
  block: {
    flexGrow: 1,
    backgroundColor: 'white',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 20,
    gap: 20,
  },
  message: { textAlign: 'center' },
  buttons: { alignSelf: 'stretch', gap: 10 },
  tavrinFoundationContainer: {
    backgroundColor: config.color.neutral[50],
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 20,
  },
  tavrinFoundationText: { color: config.color.neutral[900], marginTop: 5 },
});

/**
 * The negative zIndex puts the layer behind its siblings; its colours show where the scroll view
 * leaves them uncovered.
 */
const styles = StyleSheet.create({
  backgroundLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: -1 },
  half: { flex: 1 },
});
