import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { MaterialIcons } from '../../components/icons';
import { config } from '../../core/config';
import { DashboardStyles } from './DashboardStyles';

export interface BookImageProps {
  /** The stored cover; the row keeps to its placeholder whatever it holds. */
  cover?: string;
  bookItemHeight: number;
}

/** The e-book row's picture: a grey square with a book glyph. */
function BookImageView({ bookItemHeight }: BookImageProps) {
  const side = bookItemHeight - 10;
  return (
    <View style={[DashboardStyles.bookImage, styles.placeholder, { width: side, height: side }]}>
      <MaterialIcons name="menu_book" size={26} color={config.color.neutral[600]} />
    </View>
  );
}

export const BookImage = memo(BookImageView);

const styles = StyleSheet.create({
  placeholder: {
    backgroundColor: config.color.neutral[300],
    justifyContent: 'center',
    alignItems: 'center',
  },
});
