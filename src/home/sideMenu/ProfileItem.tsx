/*
 * Draws the learner's card in the side menu, with initials, name, a note and a chevron. The same
 * content is used in both states; `disabled` picks the container around it and the chevron's
 * colour. `initials` works on the raw name, so a missing name gives an empty circle and not an
 * error.
 */
import { TouchableOpacity, View } from 'react-native';
import { MaterialIcons } from '../../components/icons';
import Text from '../../components/Text';
import { useTranslation } from '../../localization';
import { chevronGlyph, rowColor } from './SideMenuItem';
import { SideMenuStyles as styles } from './SideMenuStyles';

export interface ProfileItemProps {
  name?: string | null;
  click: () => void;
  disabled: boolean;
}

/** The first letters of the first two pieces of the name split at single blanks, upper-cased. */
export function initials(name: unknown): string {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  if (trimmed === '') return '';
  // "amina diallo" becomes ["AMINA", "DIALLO"] and then "AD"; a single word gives one letter. Two
  // blanks in a row leave an empty piece between the words, which takes one of the two places, so
  // only the first letter remains.
  return trimmed
    .toUpperCase()
    .split(' ')
    .slice(0, 2)
    .map((piece) => piece.charAt(0))
    .join('');
}

/** The learner's card, which opens the profile. */
export function ProfileItem({ name, click, disabled }: ProfileItemProps) {
  const { t } = useTranslation();
  // Shown as stored, neither trimmed nor upper-cased, unlike the initials.
  const shownName = typeof name === 'string' ? name : '';
  const content = (
    <>
      <View style={styles.initialsCircle} aria-hidden importantForAccessibility="no-hide-descendants">
        <Text style={styles.initials}>{initials(name)}</Text>
      </View>
      <View style={styles.profileText}>
        <Text style={styles.profileName} numberOfLines={1} ellipsizeMode="tail">
          {shownName}
        </Text>
        <Text style={styles.profileNote} numberOfLines={1}>
          {t('sideMenu.manageAccount')}
        </Text>
      </View>
      <MaterialIcons name={chevronGlyph()} size={30} color={rowColor(disabled)} />
    </>
  );
  // A plain view has no press handler, so `click` cannot fire, while the role and state still
  // announce a disabled button.
  if (disabled) {
    return (
      <View
        style={styles.profileCard}
        accessible
        accessibilityRole="button"
        accessibilityLabel={t('sideMenu.manageAccount')}
        accessibilityState={{ disabled: true }}
      >
        {content}
      </View>
    );
  }
  return (
    <TouchableOpacity
      style={styles.profileCard}
      accessibilityRole="button"
      accessibilityLabel={t('sideMenu.manageAccount')}
      onPress={click}
    >
      {content}
    </TouchableOpacity>
  );
}

export default ProfileItem;
