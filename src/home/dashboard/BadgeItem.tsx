/*
 * Draws a badge as a card with picture, name and description, plus an earned date and a share
 * button once it has been earned. isEarned is the one test behind all of these differences, used
 * by the card and by its picture alike, so the two cannot disagree about the same badge. Sharing
 * itself is left to the caller through onShare.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Button from '../../components/Button';
import Text from '../../components/Text';
import { config } from '../../core/config';
import type { Badge } from '../../core/types';
import { friendlyDate } from '../../core/utils';
import { useTranslation } from '../../localization/useTranslation';
import { DashboardStyles } from './DashboardStyles';
import { webPicture } from './rowTexts';

/** Earned exactly when an issue date is set and not empty. */
export const isEarned = (badge: Pick<Badge, 'issueDate'>) =>
  typeof badge.issueDate === 'string' ? badge.issueDate.trim() !== '' : !!badge.issueDate;

/** The badge's circle: in colour once earned, greyed, darkened and faded before. */
function BadgeImageView({ item }: { item: Badge }) {
  // A string date of nothing but spaces counts as not earned, because isEarned trims it first.
  const earned = isEarned(item);
  // When this yields no address, the circle is still drawn with a plain background, so the text
  // beside it keeps its place.
  const picture = webPicture(item.imageUrl);
  // The opacities multiply: an unearned picture has 0.4 inside a circle of 0.5, so it shows at 0.2
  // in effect. The circle is hidden from assistive technology, as the name beside it says the
  // same.
  return (
    <View
      aria-hidden
      style={[
        DashboardStyles.badgeImageBackground,
        { opacity: earned ? 1 : 0.5 },
        !picture && styles.noPicture,
      ]}
    >
      {picture ? (
        <View testID="badge-picture" style={!earned && styles.notEarned}>
          <Image source={{ uri: picture, cache: 'force-cache' }} style={DashboardStyles.remoteImage} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * memo compares by reference: a badge changed in place keeps its old picture, so updates must come
 * as new objects.
 */
export const BadgeImage = memo(BadgeImageView);

export interface BadgeItemProps {
  item: Badge;
  /**
   * Receives the badge itself, so a parent can hand one stable function to all its rows; a new
   * function on each render would defeat the memo on BadgeItem.
   */
  onShare: (item: Badge) => void;
}

/** One badge card; an earned one tells when and can be shared. */
function BadgeItemView({ item, onShare }: BadgeItemProps) {
  const { t } = useTranslation();
  // Guards the date line as well as the button, so friendlyDate is not called for a badge without
  // an issue date.
  const earned = isEarned(item);
  return (
    <View style={DashboardStyles.badgeContainer}>
      <View style={DashboardStyles.badgeRow}>
        <View style={DashboardStyles.badgeImageContainer}>
          <BadgeImage item={item} />
        </View>
        <View style={DashboardStyles.badgeRightContainer}>
          <Text style={[DashboardStyles.titleText, !earned && styles.fadedName]} numberOfLines={2}>
            {item.name}
          </Text>
          <Text style={DashboardStyles.badgeDescriptionText} numberOfLines={3}>
            {item.description}
          </Text>
          {earned ? (
            <Text style={DashboardStyles.badgeEarnedOnText}>
              {`${t('myCourse.badgeEarnedOn')} ${friendlyDate(item.issueDate as string)}`}
            </Text>
          ) : null}
        </View>
      </View>
      {earned ? (
        <Button
          variant="Primary"
          title={t('myCourse.badgeShare')}
          onPress={() => onShare(item)}
          style={styles.share}
        />
      ) : null}
    </View>
  );
}

export const BadgeItem = memo(BadgeItemView);

/**
 * The colour filter and opacity sit on the view around the image, while noPicture colours the
 * circle itself.
 */
const styles = StyleSheet.create({
  noPicture: { backgroundColor: config.color.misc.border },
  // Fully grey at 0.7 brightness, at 40 % opacity.
  notEarned: { filter: 'grayscale(1) brightness(0.7)', opacity: 0.4 },
  fadedName: { color: '#00000099' },
  share: { height: 36 },
});
