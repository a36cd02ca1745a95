import { Dimensions, PixelRatio } from 'react-native';

/** A tablet by its window in physical pixels, with a threshold that depends on the pixel ratio. */
export function isTabletScreen(ratio: number, width: number, height: number): boolean {
  const w = width * ratio;
  const h = height * ratio;
  if (ratio < 2) return w >= 1000 || h >= 1000;
  if (ratio === 2) return w >= 1824 || h >= 1824;
  return false;
}

function detect() {
  const { width, height } = Dimensions.get('window');
  return {
    isAndroid: true,
    isIOS: false,
    isTablet: isTabletScreen(PixelRatio.get(), width, height),
  } as const;
}

/** Device flags, computed once when the app starts. */
export const useDetectDevice = detect();

export default useDetectDevice;
