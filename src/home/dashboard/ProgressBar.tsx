/*
 * Draws a progress value as a bar and as text. Both come from the same raw `progress`, whose type
 * is left open, so `fillOf` and `percentage` have to cope with whatever a record holds.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Text from '../../components/Text';
import { config } from '../../core/config';
import { DashboardStyles } from './DashboardStyles';
import { fillOf, percentage } from './rowTexts';

/** A bar filled to the progress, with the percentage after it; drawn for sight only. */
function ProgressBarView({ progress }: { progress: unknown }) {
  // `fillOf` gives a share of the track: 0.5 becomes a width of 50%.
  return (
    <View style={DashboardStyles.progressBarContainer} aria-hidden>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${fillOf(progress) * 100}%` }]} />
      </View>
      <Text style={DashboardStyles.progressBarText}>{percentage(progress)}</Text>
    </View>
  );
}

export const ProgressBar = memo(ProgressBarView);

/**
 * The track clips its content, so the fill keeps within the rounded ends.
 */
const styles = StyleSheet.create({
  track: {
    flex: 1,
    height: 8,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: config.color.misc.border,
  },
  fill: { height: '100%', borderRadius: 12, backgroundColor: config.color.misc.progressBar },
});
