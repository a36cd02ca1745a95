/*
 * Draws one e-book row with cover, title, progress and a Delete button, and reports presses to the
 * parent with the record. The row, its title and Delete are nested pressables, arranged so that
 * touch gets a large target while a screen reader meets two separate buttons.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Text from '../../components/Text';
import { MaterialIcons } from '../../components/icons';
import type { Ebook } from '../../core/types';
import { useTranslation } from '../../localization/useTranslation';
import { BookImage } from './BookImage';
import { DashboardStyles } from './DashboardStyles';
import { ProgressBar } from './ProgressBar';

export interface EbookItemProps {
  item: Ebook;
  bookItemHeight: number;
  onClick: (item: Ebook) => void;
  onDelete: (item: Ebook) => void;
}

/** One downloaded e-book: a press anywhere but on Delete opens it; its title is the button. */
function EbookItemView({ item, bookItemHeight, onClick, onDelete }: EbookItemProps) {
  const { t } = useTranslation();
  // Shared by the row and the title, so a tap on either does the same thing.
  const open = () => onClick(item);
  // A record without a book or name still gives a row, with an empty title.
  const title = item.book?.name ?? '';
  // With `accessible` left on, the row would be one element to a screen reader and hide the title
  // and Delete buttons inside it. The innermost pressable takes a touch, so pressing Delete does
  // not open the book as well.
  return (
    <Pressable
      accessible={false}
      onPress={open}
      style={[DashboardStyles.bookItemContainer, { minHeight: bookItemHeight }]}
    >
      <View style={[DashboardStyles.bookImageContainer, { width: bookItemHeight }]} aria-hidden>
        <BookImage cover={item.cover} bookItemHeight={bookItemHeight} />
      </View>
      <View style={DashboardStyles.rightContainer}>
        <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={open}>
          <Text style={DashboardStyles.titleText} numberOfLines={2}>
            {title}
          </Text>
        </Pressable>
        <ProgressBar progress={item.progress} />
      </View>
      <View style={DashboardStyles.bookDeleteContainer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('myCourse.ebookDelete')}
          onPress={() => onDelete(item)}
          style={DashboardStyles.bookDeleteSpacing}
        >
          <MaterialIcons
            name="delete"
            size={DashboardStyles.bookDeleteIcon.fontSize}
            color={DashboardStyles.bookDeleteIcon.color}
          />
          <Text style={[DashboardStyles.bookDeleteText, styles.caption]} aria-hidden>
            {t('myCourse.ebookDelete')}
          </Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * Rows are drawn again only when a prop changes, so both handlers should be stable.
 */
export const EbookItem = memo(EbookItemView);

const styles = StyleSheet.create({ caption: { textAlign: 'center' } });
