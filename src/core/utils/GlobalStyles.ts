/*
 * Builds shared layout styles once, at module load, so a later change to `config.color` does not
 * reach them.
 */
import { StyleSheet } from 'react-native';
import { config } from '../config';

/**
 * When entries are combined in a style array, the later one wins on a shared property.
 */
export const GlobalStyles = StyleSheet.create({
  screenContainer: { flex: 1, backgroundColor: config.color.neutral[50] },
  header: { height: 60, backgroundColor: config.color.neutral[50] },
  flex: { flex: 1 },
  flexGrow: { flexGrow: 1 },
  flexRow: { flexDirection: 'row' },
  alignCenter: { alignItems: 'center' },
  flexShrink: { flexShrink: 1 },
  flexCenter: { justifyContent: 'center', alignItems: 'center' },
  // A touch area reaching 10 beyond its content without moving it.
  touchablePadding: { padding: 10, margin: -10 },
});

export default GlobalStyles;
