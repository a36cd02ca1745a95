// What the dashboard and its lists share: page size, gaps, header and row heights, styles.
import { StyleSheet } from 'react-native';
import { config } from '../../core/config';
import { textStart } from '../../components/layoutDirection';

const { misc, neutral } = config.color;

/** Entries shown at first and added by each `loadMore`; also the render count and batch. */
export const RENDER_PER_PAGE = 8;
/** Render window of the paged lists, in visible lengths. */
export const WINDOW_SIZE = Math.ceil(RENDER_PER_PAGE / 2);
/** Gap between two entries of every dashboard list. */
export const ITEM_SPACING = 10;
export const PADDING_HORIZONTAL = 20;
export const HEADER_HEIGHT = 60;
export const HEADER_WITH_CERTIFICATE = 110;
/** The end of a paged list counts as reached within half a visible length. */
export const END_REACHED_THRESHOLD = 0.5;

/** Course rows: minimum height and picture width; certificate rows: picture width. */
export const getItemHeight = (side: number) => Math.floor(0.3 * side);
/** Minimum height of a certificate row. */
export const getCertificateItemHeight = (side: number) => Math.floor(0.3 * side) + 40;
/** Height of an e-book row and width of its picture box. */
export const getBookItemHeight = (side: number) => Math.floor(0.2 * side);

const imageContainer = { justifyContent: 'center', alignItems: 'center', padding: 5 } as const;
const image = { borderRadius: 12 } as const;
const itemContainer = {
  width: '100%',
  backgroundColor: neutral[50],
  flexDirection: 'row',
  justifyContent: 'flex-start',
  alignItems: 'stretch',
  borderWidth: 1,
  borderRadius: 12,
} as const;

export const DashboardStyles = StyleSheet.create({
  contentContainer: { paddingHorizontal: PADDING_HORIZONTAL, paddingBottom: 20, paddingTop: 0, flexGrow: 1 },
  itemContainer,
  bookItemContainer: itemContainer,
  imageContainer,
  image,
  bookImageContainer: imageContainer,
  bookImage: image,
  rightContainer: {
    flex: 1,
    paddingHorizontal: 10,
    paddingTop: 5,
    justifyContent: 'space-between',
  },
  titleText: { fontSize: 18, fontWeight: '500', color: misc.text, textAlign: textStart },
  extraText: { fontSize: 12, color: misc.text, textAlign: textStart },
  progressBarContainer: { flexDirection: 'row', height: 20, alignItems: 'center' },
  progressBarText: {
    fontSize: 12,
    fontWeight: '500',
    color: neutral[900],
    marginLeft: 8,
    alignSelf: 'center',
  },
  badgeContainer: {
    flexDirection: 'column',
    padding: 15,
    borderWidth: 1,
    borderColor: neutral[300],
    backgroundColor: '#FAFAFA',
    marginBottom: 8,
    borderRadius: 12,
  },
  badgeRow: { flexDirection: 'row', flex: 1, marginBottom: 10 },
  badgeImageContainer: { padding: 6.5, marginRight: 10, justifyContent: 'center' },
  badgeImageBackground: { width: 67, height: 67, borderRadius: 35, overflow: 'hidden' },
  remoteImage: { width: 67, height: 67, aspectRatio: 1 },
  badgeDescriptionText: {
    fontSize: 14,
    lineHeight: 18.2,
    fontWeight: '400',
    letterSpacing: 0.17,
    color: misc.textSecondary,
    textAlign: textStart,
  },
  badgeEarnedOnText: {
    fontSize: 12,
    lineHeight: 14,
    fontWeight: '400',
    letterSpacing: 0.15,
    color: misc.electricBlue,
    marginTop: 10,
    textAlign: textStart,
  },
  badgeRightContainer: {
    flex: 1,
    paddingHorizontal: 10,
    paddingTop: 5,
    justifyContent: 'center',
    gap: 8,
  },
  centerView: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  noCourseText: { fontSize: 18, textAlign: 'center' },
  bookDeleteContainer: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  bookDeleteSpacing: { justifyContent: 'center', alignItems: 'center', gap: 6, padding: 10, margin: -10 },
  bookDeleteIcon: { fontSize: 22, color: '#8C949E' },
  bookDeleteText: { fontSize: 10, color: '#8C949E' },
  noEbookIconContainer: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: neutral[300],
    justifyContent: 'center',
    alignItems: 'center',
    marginBottom: 16,
  },
  noEbookTitle: {
    fontSize: 16,
    lineHeight: 24,
    fontWeight: '500',
    textAlign: 'center',
    color: neutral[900],
    marginBottom: 12,
  },
  noEbookMessage: {
    fontSize: 14,
    lineHeight: 20.02,
    fontWeight: '400',
    textAlign: 'center',
    color: neutral[900],
  },
  badgeInformationWrapper: { paddingVertical: 10 },
  textBadgeInformation: { fontSize: 18, textAlign: textStart },
});

export default DashboardStyles;
