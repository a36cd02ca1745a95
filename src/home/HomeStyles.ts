/*
 * Holds the styles of the home list and its cards. A card is built from two halves, `picture`
 * rounding the top corners and `info` the bottom ones, so their radii should change together.
 */
import { StyleSheet } from 'react-native';
import { textStart } from '../components/layoutDirection';
import { config } from '../core/config';

/**
 * Shared by both halves of a card so that they look like one surface.
 */
const GREY = 'rgba(230, 230, 230, 1)';

/**
 * The picture's height follows its width: 344 wide gives 216 high.
 */
export const HomeStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: config.color.neutral[50] },
  list: { flex: 1 },
  content: { padding: 20, gap: 20 },
  heading: { fontSize: 18, textAlign: textStart },
  footer: { alignItems: 'center' },
  footerText: { color: config.color.misc.electricBlue },
  card: { width: '100%' },
  picture: {
    width: '100%',
    aspectRatio: 1.592592592592593,
    backgroundColor: GREY,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  info: {
    backgroundColor: GREY,
    padding: 16,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    alignItems: 'flex-start',
  },
  category: {
    fontSize: 12,
    fontWeight: '400',
    color: 'rgba(0, 0, 0, 0.6)',
    letterSpacing: 0.17,
    marginBottom: 2,
  },
  title: {
    fontSize: 18,
    lineHeight: 24.3,
    color: 'rgba(0, 0, 0, 0.87)',
    letterSpacing: 0.15,
    textAlign: textStart,
  },
  tags: { flexDirection: 'row', marginTop: 8 },
  statusTag: { marginEnd: 8 },
});
