/*
 * Draws a header button that navigates to the language screen by itself, so its owner passes no
 * callback. It finds the navigation object through a hook and therefore works only below a
 * navigator.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';
import { MaterialIcons } from '../components/icons';
import { GlobalStyles } from '../core/utils/GlobalStyles';
import { useTranslation } from '../localization';
import { UnAuthenticatedScreens, type UnAuthenticatedNavigation } from './routes';

/** The globe in the landing screen's header; opens the language selector at once. */
export function HeaderLanguageIcon() {
  const { t } = useTranslation();
  // The type argument checks the route name at compile time; it does nothing at run time.
  const navigation = useNavigation<UnAuthenticatedNavigation>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('profile.language')}
      onPress={() => navigation.navigate(UnAuthenticatedScreens.Language)}
      style={[GlobalStyles.touchablePadding, styles.touchable]}
    >
      <MaterialIcons name="language" size={30} color="black" />
    </Pressable>
  );
}

/**
 * The start side is the right one in right-to-left layouts, so the gap moves with the direction.
 */
const styles = StyleSheet.create({
  touchable: { marginStart: 10 },
});

export default HeaderLanguageIcon;
