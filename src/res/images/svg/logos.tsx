import Svg, { G, Path, type SvgProps } from 'react-native-svg';
import { TavrinMark } from './TavrinMark';
import { foundationWordmark, productWordmark } from './wordmarks';

const PRODUCT_BOX = '0 0 132.58 70.57';
const FOUNDATION_BOX = '0 0 220.35 70.57';

/** The product logo with a white wordmark, for dark backgrounds. */
export function SvgLogoWhite2(props: SvgProps) {
  return (
    <Svg viewBox={PRODUCT_BOX} {...props}>
      <G>
        <TavrinMark />
        <Path d={productWordmark} fill="#fff" />
      </G>
    </Svg>
  );
}

/** The product logo whose wordmark takes the picture's `fill` (black without one). */
export function SvgLogoBlack2(props: SvgProps) {
  return (
    <Svg viewBox={PRODUCT_BOX} {...props}>
      <G>
        <TavrinMark />
        <Path d={productWordmark} fill={props.fill ?? '#000'} />
      </G>
    </Svg>
  );
}

/** The foundation logo with a white wordmark. */
export function SvgLogoFoundationWhite(props: SvgProps) {
  return (
    <Svg viewBox={FOUNDATION_BOX} {...props}>
      <G>
        <TavrinMark />
        <Path d={foundationWordmark} fill="#fff" />
      </G>
    </Svg>
  );
}

/** The foundation logo whose wordmark takes the picture's `fill` (black without one). */
export function SvgLogoFoundationBlack(props: SvgProps) {
  return (
    <Svg viewBox={FOUNDATION_BOX} {...props}>
      <G>
        <TavrinMark />
        <Path d={foundationWordmark} fill={props.fill ?? '#000'} />
      </G>
    </Svg>
  );
}
