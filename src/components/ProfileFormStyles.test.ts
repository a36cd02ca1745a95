import { StyleSheet } from 'react-native';

const held = vi.hoisted(() => ({ rtl: false }));
vi.mock('../platform/restart', () => ({ restart: { isRTL: () => held.rtl } }));

// The select fields' texts start where the labels start: at the right in a right-to-left layout.
test.each([
  { rtl: false, align: 'left' },
  { rtl: true, align: 'right' },
])('right to left $rtl: the select text is aligned $align', async ({ rtl, align }) => {
  held.rtl = rtl;
  vi.resetModules();
  const { styles } = await import('./ProfileFormStyles');
  const look = StyleSheet.flatten(styles.dropboxPlaceholder);
  expect(look.textAlign).toBe(align);
  expect(StyleSheet.flatten(styles.inputTitle).textAlign).toBe(align);
});
