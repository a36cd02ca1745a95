/*
 * Draws a square picture, or a square of the same size without one, so rows line up either way.
 */
import { Image, View } from 'react-native';
import { DashboardStyles } from './DashboardStyles';
import { webPicture } from './rowTexts';

export interface CoursePictureProps {
  imageUrl?: string | null;
  itemHeight: number;
}

/** A course row's picture cell: the cached remote picture, or an empty square without one. */
export function CoursePicture({ imageUrl, itemHeight }: CoursePictureProps) {
  // The cell is `itemHeight` wide with a padding of 5 on both sides: a height of 120 leaves a
  // square of 110.
  const side = itemHeight - 10;
  const picture = webPicture(imageUrl);
  return (
    <View style={[DashboardStyles.imageContainer, { width: itemHeight }]} aria-hidden>
      {picture ? (
        <Image
          source={{ uri: picture, cache: 'force-cache' }}
          style={[DashboardStyles.image, { width: side, height: side }]}
          resizeMode="cover"
        />
      ) : (
        <View style={[DashboardStyles.image, { width: side, height: side }]} />
      )}
    </View>
  );
}
