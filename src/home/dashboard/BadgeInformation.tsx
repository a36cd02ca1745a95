/*
 * Explains how badges are earned in a single translated paragraph with a link inside it. The
 * translation is split into the text before the link, the link and the text after it; the parts
 * are drawn as nested Text so that they flow as one. Pressing the link opens the badges page in
 * the in-app browser.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Text from '../../components/Text';
import { config } from '../../core/config';
import { selectLanguageOrFallback, useAppSelector } from '../../core/store';
import { useTranslation } from '../../localization/useTranslation';
import { AuthenticatedScreens, type HomeTabsNavigation } from '../../shell/routes';
import { splitLink } from './badgeInformation';
import { DashboardStyles } from './DashboardStyles';

/** How badges are earned, with a link to the website's badges page. */
function BadgeInformationView() {
  const { t } = useTranslation();
  const navigation = useNavigation<HomeTabsNavigation>();
  // Subscribed to the store, so a language change re-renders the header and the next press passes
  // the new locale.
  const language = useAppSelector(selectLanguageOrFallback);
  // A translation without a link part leaves link undefined, and the paragraph is then drawn
  // without a pressable piece.
  const { before, link, after } = splitLink(t('myCourse.badgeInformation'));
  const open = () =>
    navigation.navigate(AuthenticatedScreens.InAppBrowser, {
      title: '',
      url: `${config.api.webUrl}/mobile/badges`,
      locale: language,
    });
  return (
    <View style={DashboardStyles.badgeInformationWrapper}>
      <Text style={DashboardStyles.textBadgeInformation}>
        {before}
        {link !== undefined ? (
          <Text
            accessibilityRole="link"
            onPress={open}
            style={[DashboardStyles.textBadgeInformation, styles.link]}
          >
            {link}
          </Text>
        ) : null}
        {after}
      </Text>
    </View>
  );
}

/**
 * It takes no props, so a re-render of the parent list does not reach it; its own hooks still do.
 */
export const BadgeInformation = memo(BadgeInformationView);

// underlined: within a line of text, colour alone would not tell the link apart
const styles = StyleSheet.create({
  link: { color: config.color.misc.electricBlue, textDecorationLine: 'underline' },
});
