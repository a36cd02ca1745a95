import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { loaderSpinner } from '../../res/images/loaderSpinner';

export const LoaderStyles = StyleSheet.create({
  container: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1,
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverView: {
    flex: 1,
    width: '100%',
    backgroundColor: 'rgba(255, 255, 255, 0.65)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: {
    width: '50%',
    aspectRatio: 1,
  },
});

/**
 * The global loader overlay: a white veil with the spinner; nothing at all when not visible. The
 * spinner is a progress bar for assistive technology only with a name (the caller's, translated).
 */
function LoaderView({ visible, label }: { visible: boolean; label?: string }) {
  if (!visible) return null;
  return (
    <View style={LoaderStyles.container} testID="loader">
      <View style={LoaderStyles.coverView}>
        <Image
          source={loaderSpinner}
          style={LoaderStyles.image}
          resizeMode="contain"
          accessibilityRole={label ? 'progressbar' : undefined}
          accessibilityLabel={label || undefined}
          accessible={!!label}
        />
      </View>
    </View>
  );
}

export const Loader = memo(
  LoaderView,
  (prev, next) => prev.visible === next.visible && prev.label === next.label,
);

export default Loader;
