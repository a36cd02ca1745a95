import { Image, type DimensionValue, type ImageStyle, type StyleProp } from 'react-native';

/** Attributes a vector picture takes; the caller's win over the picture's own. */
export interface VectorPictureProps {
  width?: DimensionValue;
  height?: DimensionValue;
  fill?: string;
  style?: StyleProp<ImageStyle>;
  preserveAspectRatio?: string;
  testID?: string;
}

interface Drawing {
  viewBox: string;
  /** The picture's own size, when it has one. */
  width?: number;
  height?: number;
  /** The drawing's markup; parts without a colour of their own take the root's fill. */
  draw(): string;
}

function attribute(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The drawing as a complete SVG document, for any image component. */
export function svgDocument(drawing: Drawing, fill?: string, preserveAspectRatio = 'xMidYMid meet'): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${drawing.viewBox}" width="100%" height="100%" ` +
    `preserveAspectRatio="${attribute(preserveAspectRatio)}"${fill ? ` fill="${attribute(fill)}"` : ''}>` +
    `${drawing.draw()}</svg>`
  );
}

/**
 * A vector picture drawn from fixed path data at any size: the whole drawing is fitted into the box
 * the caller gives, centred, keeping its view box's proportions.
 */
export function vectorPicture(name: string, drawing: Drawing) {
  const [, , boxWidth, boxHeight] = drawing.viewBox.split(/\s+/).map(Number);
  function Picture({
    width = drawing.width,
    height = drawing.height,
    fill,
    style,
    preserveAspectRatio,
    testID,
  }: VectorPictureProps) {
    const uri = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svgDocument(drawing, fill, preserveAspectRatio))}`;
    const size: ImageStyle = { width, height };
    // with one side missing the other follows from the view box
    if (width === undefined || height === undefined) size.aspectRatio = boxWidth / boxHeight;
    return (
      <Image
        source={{ uri }}
        style={[size, style]}
        resizeMode="stretch"
        accessible={false}
        accessibilityIgnoresInvertColors
        testID={testID}
      />
    );
  }
  Picture.displayName = name;
  return Picture;
}
