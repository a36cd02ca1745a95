/*
 * Holds the sizes and styles shared by the catalogue screen, its header and its rows. Some numbers
 * are also used in layout arithmetic elsewhere, so they cannot be changed for looks alone.
 */
import { StyleSheet } from 'react-native';
import { textStart } from '../../components/layoutDirection';
import { config } from '../../core/config';

/** Row height for a window whose shorter side is `side`. */
export function getExploreItemHeight(side: number): number {
  // Rounded down to whole units: a side of 411 gives 143.85 and so 143.
  return Math.floor(0.35 * side);
}

/**
 * Used for the first page, for each further page and for the list's render batches.
 */
export const EXPLORE_RENDER_PER_PAGE = 20;
/**
 * The separator's height and the computed row offsets both use this, which keeps them in
 * agreement.
 */
export const ITEM_SPACING = 10;
export const PADDING_HORIZONTAL = 20;

/**
 * The select fills its band of 50, and the tab band's 55 less 20 of top padding leaves 35 for the
 * tabs. The pictureBox padding is counted in the row's picture size.
 */
export const ExploreStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: config.color.neutral[50] },
  header: { paddingHorizontal: 20, paddingTop: 20, backgroundColor: config.color.neutral[50] },
  selectBand: { height: 50 },
  tabBand: { height: 55, paddingTop: 20 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: PADDING_HORIZONTAL, paddingBottom: 20 },
  separator: { height: ITEM_SPACING },
  select: {
    height: 50,
    borderWidth: 0.5,
    borderColor: config.color.neutral[900],
    borderRadius: 12,
    paddingHorizontal: 8,
  },
  selectText: { fontFamily: config.font, fontSize: 16, color: config.color.neutral[900] },
  item: {
    flexDirection: 'row',
    width: '100%',
    backgroundColor: config.color.neutral[50],
    borderWidth: 1,
    borderColor: config.color.misc.border,
    borderRadius: 12,
    overflow: 'hidden',
  },
  pictureBox: { padding: 5 },
  picture: { borderRadius: 12, backgroundColor: 'rgba(230, 230, 230, 1)' },
  itemBody: {
    flex: 1,
    paddingHorizontal: 10,
    paddingVertical: 5,
    justifyContent: 'space-between',
  },
  itemCategory: { fontSize: 10, lineHeight: 12, color: 'rgba(0, 0, 0, 0.6)', textAlign: textStart },
  itemTitle: {
    fontSize: 18,
    fontWeight: '500',
    lineHeight: 20,
    color: config.color.misc.text,
    textAlign: textStart,
  },
  tagArea: { gap: 5 },
  tagRow: { flexDirection: 'row' },
});
