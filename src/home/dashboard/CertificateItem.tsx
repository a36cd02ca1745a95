/*
 * Draws a completed course as a row: its picture, a pressable title with date, and two certificate
 * buttons. The row keeps no state and passes the whole course back through three callbacks, so the
 * parent decides what a press does. Whether the course yields a certificate id settles the look
 * and the enabled state of both buttons together, while the course itself can be opened either
 * way.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Button from '../../components/Button';
import Text from '../../components/Text';
import { MaterialSymbolsOutlined } from '../../components/icons';
import { config } from '../../core/config';
import { certificateIdOf } from '../../core/services/notifications';
import type { Course } from '../../core/types';
import { useTranslation } from '../../localization/useTranslation';
import { CoursePicture } from './CoursePicture';
import { DashboardStyles } from './DashboardStyles';
import { dateLine } from './rowTexts';

export interface CertificateItemProps {
  item: Course;
  /**
   * Sizes the picture, whereas certificateItemHeight is the minimum for the whole row, which may
   * grow when the text needs more room.
   */
  itemHeight: number;
  certificateItemHeight: number;
  /**
   * The three callbacks take the course as argument, so the parent can share one function among
   * its rows and keep the memo effective.
   */
  onClick: (item: Course) => void;
  onShare: (item: Course) => void;
  onDownload: (item: Course) => void;
}

/** One completed course: the course button, then Download and Share of its certificate. */
function CertificateItemView({
  item,
  itemHeight,
  certificateItemHeight,
  onClick,
  onShare,
  onDownload,
}: CertificateItemProps) {
  const { t } = useTranslation();
  // Used twice, in the visible text and in the spoken label. The label joins name and date, and
  // the texts inside the button are hidden so that they are not announced again.
  const date = dateLine(item, t);
  // Without an id there is no certificate to fetch or link to.
  const usable = certificateIdOf(item) !== undefined;
  // Variant, disabled flag and icon colour all derive from usable and must change together:
  // without an id both buttons take the 'Disabled' variant and a grey icon, and with one Download
  // is primary and Share secondary.
  const primary = usable ? 'Primary' : 'Disabled';
  const secondary = usable ? 'Secondary' : 'Disabled';
  // Applies to the download icon; the share icon picks its own colour below, because its secondary
  // button calls for blue instead of white.
  const iconColor = usable ? 'white' : config.color.neutral[600];
  return (
    <View style={[DashboardStyles.itemContainer, { minHeight: certificateItemHeight }]}>
      <CoursePicture imageUrl={item.imageUrl} itemHeight={itemHeight} />
      <View style={DashboardStyles.rightContainer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${item.name}, ${date}`}
          onPress={() => onClick(item)}
        >
          <Text style={DashboardStyles.titleText} numberOfLines={2} aria-hidden>
            {item.name}
          </Text>
          <Text style={DashboardStyles.extraText} aria-hidden>
            {date}
          </Text>
        </Pressable>
        <View style={styles.buttons}>
          <Button
            variant={primary}
            disabled={!usable}
            title={t('myCourse.download')}
            icon={<MaterialSymbolsOutlined name="download" size={20} color={iconColor} />}
            onPress={() => onDownload(item)}
            style={styles.button}
          />
          <Button
            variant={secondary}
            disabled={!usable}
            title={t('myCourse.share')}
            icon={
              <MaterialSymbolsOutlined
                name="ios_share"
                size={18}
                color={usable ? config.color.misc.electricBlue : config.color.neutral[600]}
              />
            }
            onPress={() => onShare(item)}
            style={styles.button}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * With the shallow comparison of memo, a row is skipped while its course object, heights and
 * callbacks stay the same references or values.
 */
export const CertificateItem = memo(CertificateItemView);

const styles = StyleSheet.create({
  buttons: { gap: 4, marginBottom: 5, marginTop: 5 },
  button: { height: 32 },
});
