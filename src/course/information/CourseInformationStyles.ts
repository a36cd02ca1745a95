/*
 * Holds the shared styles of the course page, its header, action bar and progress rows, with most
 * colours taken from the app's config.
 */
import { StyleSheet } from 'react-native';
import { config } from '../../core/config';
import { textStart } from '../../components/layoutDirection';

/**
 * picture and overlay are laid absolutely over header, which gets its height from the component.
 * progressFill has no width of its own: ProgressBar adds it as a percentage, and the track's
 * hidden overflow clips the fill to the rounded corners.
 */
export const CourseInformationStyles = StyleSheet.create({
  header: { backgroundColor: config.color.misc.border, overflow: 'hidden' },
  picture: { ...StyleSheet.absoluteFill },
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  textBlock: { padding: 20 },
  courseName: {
    color: 'white',
    fontSize: 30,
    fontWeight: '400',
    textAlign: textStart,
    textShadowColor: 'rgba(0, 0, 0, 0.6)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 6,
  },
  actionBar: { backgroundColor: config.color.misc.border, padding: 20, gap: 12 },
  text: { textAlign: textStart },
  rows: { gap: 10 },
  percent: { fontSize: 14, textAlign: textStart },
  date: { fontSize: 14, color: config.color.misc.textSecondary, textAlign: textStart },
  progressBar: { height: 8, borderRadius: 12, backgroundColor: 'white', overflow: 'hidden' },
  progressFill: { height: '100%', borderRadius: 12, backgroundColor: config.color.misc.progressBar },
  or: { textAlign: 'center', fontWeight: '500' },
  page: { backgroundColor: 'white' },
  description: { backgroundColor: 'white', paddingHorizontal: 20 },
});

export default CourseInformationStyles;
