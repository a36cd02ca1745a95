// The kit's start side, for the screens' own styles.
export { textStart } from '../components/layoutDirection';
