/*
 * Fills the header's area with its background colour and places the logo in a row along the bottom
 * edge. The logo can be pressed when a handler is given and is disabled otherwise.
 */
import { StyleSheet, TouchableHighlight, View } from 'react-native';
import { GlobalStyles } from '../../core/utils/GlobalStyles';
import { Images } from '../../res/images';

export interface HeaderLogoProps {
  onPress?: () => void;
}

/** The header background: the black logo centred in a header-high row at the bottom. */
export function HeaderLogo({ onPress }: HeaderLogoProps) {
  // The capitalised local lets JSX treat the image as a component, which takes width and height as
  // props.
  const BlackLogo = Images.logo.black;
  return (
    <View style={styles.fill}>
      <View style={styles.row}>
        <TouchableHighlight
          onPress={onPress}
          disabled={!onPress}
          underlayColor="transparent"
          style={styles.logo}
          accessible={false}
        >
          <BlackLogo width={80} height="100%" />
        </TouchableHighlight>
      </View>
    </View>
  );
}

/**
 * The fill is pinned to all four edges, so it needs a positioned parent with a size of its own;
 * flex-end then keeps the row at the bottom when that parent is taller than the header.
 */
const styles = StyleSheet.create({
  fill: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'flex-end',
    backgroundColor: GlobalStyles.header.backgroundColor,
  },
  row: { height: GlobalStyles.header.height, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 80, height: '90%' },
});

export default HeaderLogo;
