/*
 * Builds the side menu from the store, the configured links and the navigation handed in. One
 * `disabled` flag, taken from the online state, goes to the learner's card and to each list row,
 * while Close and Log out stay usable without a connection. Presses on the list rows end in
 * `browse`, which opens an in-app page, in `openDashboard`, which shows one dashboard category, or
 * in the share sheet; for configured links `linkTarget` makes that choice.
 */
import { ScrollView, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MaterialIcons } from '../../components/icons';
import Text from '../../components/Text';
import { config } from '../../core/config';
import type { ExternalLink } from '../../core/types';
import { useAppSelector } from '../../core/store';
import { selectLanguage, selectOnline, selectProfile } from '../../core/store/selectors';
import { DashboardCategory } from '../../core/types';
import { useTranslation } from '../../localization';
import { share } from '../../platform/share';
import { Images } from '../../res/images';
import { AuthenticatedScreens, type HomeDrawerNavigation } from '../../shell/routes';
import { Logout } from './Logout';
import { ProfileItem } from './ProfileItem';
import { SideMenuItem } from './SideMenuItem';
import { SideMenuStyles as styles } from './SideMenuStyles';

/**
 * A marker, not an address: a configured link that carries it as `url` is shared by its `store`
 * value. The comparison is exact, so the configuration must use the same text.
 */
export const APP_SHARE = '_APP_SHARE_';

export interface SideMenuDrawerProps {
  navigation: HomeDrawerNavigation;
}

/** What a link row does: the share entry opens the share sheet, every other entry the in-app browser. */
export function linkTarget(link: ExternalLink): { share: string } | { browse: string } {
  // The type check also narrows `store`, so `share` in the result is a string. A link with another
  // `url` is browsed even if it has a `store`.
  if (link.url === APP_SHARE && typeof link.store === 'string') return { share: link.store };
  return { browse: link.url };
}

/** The side menu: the learner's card, help, the dashboard's lists, the website's pages and signing out. */
export function SideMenuDrawer({ navigation }: SideMenuDrawerProps) {
  const { t } = useTranslation();
  // The insets size the coloured strips above the header and below the footer, so the colour
  // reaches the screen's edges while the content stays clear of them.
  const insets = useSafeAreaInsets();
  // Without a stored profile this is undefined, and the card then shows neither name nor initials.
  const fullName = useAppSelector(selectProfile)?.fullName;
  const online = useAppSelector(selectOnline);
  const language = useAppSelector(selectLanguage);
  // The online state can be null before the first network event; negation treats that like
  // offline, so the rows start disabled.
  const disabled = !online;
  const BlackLogo = Images.logo.black;
  const FoundationLogo = Images.logo.foundation;

  // Expects a title that is already translated. The stored language goes along unchanged,
  // undefined included, and the drawer is not closed explicitly here, unlike in `openDashboard`.
  const browse = (title: string, url: string) =>
    navigation.navigate(AuthenticatedScreens.InAppBrowser, { title, url, locale: language });
  // Closes the drawer first, then names the dashboard as a screen nested in the home tabs, so
  // `params` reach the dashboard and not the tabs. The Badges row, for example, sends `{ category:
  // DashboardCategory.Badges }`.
  const openDashboard = (category: DashboardCategory) => {
    navigation.closeDrawer();
    navigation.navigate(AuthenticatedScreens.HomeTabs, {
      screen: AuthenticatedScreens.Dashboard,
      params: { category },
    });
  };
  const openLink = (link: ExternalLink) => {
    const target = linkTarget(link);
    // The key present tells the two kinds of target apart. A rejected share is swallowed, so the
    // menu stays as it was and no unhandled rejection is left.
    if ('share' in target) share.share({ url: target.share }).catch(() => undefined);
    else browse(t(link.title), target.browse);
  };

  // Log out and the footer sit outside the scroll view, so they stay in place while the rows move.
  // Configured links are keyed by `title`, which therefore has to be unique among them.
  return (
    <View style={styles.container}>
      <View style={[styles.topInset, { height: insets.top }]} />
      <View style={styles.header}>
        <View style={styles.logo} aria-hidden importantForAccessibility="no-hide-descendants">
          <BlackLogo width={80} height="100%" />
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={t('accessibility.close')}
          onPress={() => navigation.closeDrawer()}
          style={styles.close}
        >
          <MaterialIcons name="close" size={24} color={config.color.neutral[900]} />
        </TouchableOpacity>
      </View>
      <ScrollView style={styles.list} showsVerticalScrollIndicator={false} testID="side-menu-rows">
        <ProfileItem
          name={fullName}
          disabled={disabled}
          click={() => navigation.navigate(AuthenticatedScreens.Profile)}
        />
        <SideMenuItem
          label={t('sideMenu.links.help')}
          icon="help_outline"
          disabled={disabled}
          click={() => browse(t('sideMenu.links.help'), `${config.api.webUrl}/mobile/help`)}
        />
        <SideMenuItem
          label={t('sideMenu.certificate')}
          icon="verified"
          disabled={disabled}
          click={() => openDashboard(DashboardCategory.Completed)}
        />
        <SideMenuItem
          label={t('sideMenu.badges')}
          icon="workspace_premium"
          disabled={disabled}
          click={() => openDashboard(DashboardCategory.Badges)}
        />
        {config.externalLinks.map((link) => (
          <SideMenuItem
            key={link.title}
            label={t(link.title)}
            icon={link.icon}
            disabled={disabled}
            click={() => openLink(link)}
          />
        ))}
      </ScrollView>
      <Logout />
      <View style={styles.footer}>
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <FoundationLogo
            height={60}
            style={{ aspectRatio: 2.1186440677966103 }}
            fill={config.color.neutral[50]}
          />
        </View>
        <Text style={styles.footerText}>{t('sideMenu.tavrinFoundation')}</Text>
      </View>
      <View style={[styles.bottomInset, { height: insets.bottom }]} />
    </View>
  );
}

export default SideMenuDrawer;
