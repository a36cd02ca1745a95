/*
 * Holds the styles for a course menu: a header row with progress, a block with picture and name,
 * and rows for lessons and their tasks.
 */
import { StyleSheet } from 'react-native';
import { config } from '../../core/config';
import { GlobalStyles } from '../../core/utils/GlobalStyles';
import { textStart } from '../../components/layoutDirection';

/**
 * topStrip and headerRow take the same background from GlobalStyles, so they match when placed
 * together; change the colour there to keep them alike. lessonName and taskNameBlock use flex 1 to
 * take up the width their row leaves over, whereas courseName only shrinks, so a long name wraps
 * beside the 80-point picture. taskNameBlock also wraps its children and lines them up on the
 * baseline, which suits texts of 16 and 10 points.
 */
export const CourseMenuStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  topStrip: { backgroundColor: GlobalStyles.header.backgroundColor },
  headerRow: {
    height: GlobalStyles.header.height,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: GlobalStyles.header.backgroundColor,
  },
  progressBar: { flex: 1, backgroundColor: config.color.neutral[400] },
  progressText: { fontSize: 16, fontWeight: '400' },
  information: { flexDirection: 'row', alignItems: 'center', padding: 20, gap: 20 },
  picture: { width: 80, height: 80, borderRadius: 12, backgroundColor: config.color.misc.border },
  courseName: { fontSize: 22, textAlign: textStart, flexShrink: 1 },
  separator: { height: 1, backgroundColor: config.color.misc.borderDark },
  lessonHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  lessonName: { fontSize: 16, flex: 1, textAlign: textStart, fontWeight: '500' },
  clip: { overflow: 'hidden' },
  taskRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  taskSelected: { backgroundColor: config.color.misc.selected },
  taskNameBlock: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', gap: 6 },
  taskName: { fontSize: 16, textAlign: textStart },
  optional: { fontSize: 10 },
});

export default CourseMenuStyles;
