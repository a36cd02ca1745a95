import { useWindowDimensions } from 'react-native';

/** The shorter side of the window, followed as the window changes. */
export function useShorterSide(): number {
  const { width, height } = useWindowDimensions();
  return Math.min(width, height);
}
