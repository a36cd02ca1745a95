/*
 * Holds the styles that the side menu's wrapper, drawer, rows, learner's card and log-out dialog
 * share. A change to one key can reach several of them: `itemGlyph` and `itemLabel`, for instance,
 * style both the list rows and the Log out row. The header's height and colour come from
 * `GlobalStyles`, so they follow the values set there.
 */
import { StyleSheet } from 'react-native';
import { textStart } from '../../components/layoutDirection';
import { config } from '../../core/config';
import { GlobalStyles } from '../../core/utils/GlobalStyles';

/**
 * `list` takes the height left over by the fixed parts, which keeps Log out and the footer at the
 * bottom, and `gap` does the same across a row, pushing the chevron to its end. Margins and
 * paddings that differ by side use start and end, so they mirror in a right-to-left layout. The
 * radius of `initialsCircle` is half its width, 24 of 48; change them together or it stops being a
 * circle.
 */
export const SideMenuStyles = StyleSheet.create({
  wrapper: { flex: 1, backgroundColor: config.color.neutral[50] },
  container: { flex: 1, backgroundColor: config.color.neutral[50] },
  topInset: { backgroundColor: GlobalStyles.header.backgroundColor },
  header: {
    height: GlobalStyles.header.height,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: GlobalStyles.header.backgroundColor,
  },
  logo: { flex: 1, height: '90%', alignItems: 'center', justifyContent: 'center' },
  close: { marginEnd: 20 },
  list: { flex: 1 },
  item: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: config.color.neutral[50],
    borderBottomWidth: 1,
    borderBottomColor: config.color.misc.border,
    paddingStart: 20,
    paddingEnd: 10,
  },
  itemGlyph: { marginEnd: 10 },
  itemLabel: { fontSize: 16 },
  gap: { flex: 1 },
  // Kept compact, so that at a phone's height the last row ends above the pinned Log out row.
  profileCard: {
    marginHorizontal: 20,
    marginVertical: 8,
    padding: 8,
    borderRadius: 12,
    backgroundColor: '#E4EEFA',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  initialsCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: config.color.misc.electricBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: 24, fontWeight: '500', color: config.color.misc.electricBlue },
  profileText: { flex: 1 },
  profileName: { fontSize: 16, textAlign: textStart },
  profileNote: { fontSize: 12, textAlign: textStart },
  logout: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    backgroundColor: config.color.neutral[50],
  },
  dialog: { gap: 8 },
  dialogTitle: { fontSize: 20, fontWeight: '500' },
  dialogText: { fontSize: 14, marginBottom: 12 },
  footer: {
    backgroundColor: config.color.neutral[700],
    alignItems: 'center',
    paddingVertical: 6,
    gap: 2,
  },
  footerText: { color: config.color.neutral[50], textAlign: 'center' },
  bottomInset: { backgroundColor: config.color.neutral[700] },
});
