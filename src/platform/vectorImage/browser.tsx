import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { VectorImageProps } from './types';

const drawingStyle = { display: 'block' } as const;

/**
 * The drawing as SVG elements of the page itself. Given to an image instead (even as a data
 * address), each picture gets a document of its own, built during the first style pass: two logos
 * made a good part of the landing's first layout.
 */
export function VectorImage({
  viewBox,
  markup,
  fill,
  preserveAspectRatio = 'xMidYMid meet',
  style,
  testID,
}: VectorImageProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('svg', {
        xmlns: 'http://www.w3.org/2000/svg',
        viewBox,
        width: '100%',
        height: '100%',
        preserveAspectRatio,
        fill,
        focusable: 'false',
        'aria-hidden': true,
        style: drawingStyle,
        dangerouslySetInnerHTML: { __html: markup },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
