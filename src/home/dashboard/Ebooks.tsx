/*
 * Lists the e-books and runs their deletion in two steps. Delete on a row only stores the record
 * in `held`, which opens the prompt; confirming deletes that record through `services` and then
 * clears it. The row itself is not removed here: it goes when the parent passes `data` without it.
 * Opening a book needs just its course id, passed as a route param.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { View, type ListRenderItem } from 'react-native';
import Text from '../../components/Text';
import { MaterialIcons } from '../../components/icons';
import { config } from '../../core/config';
import { services } from '../../core/services';
import { failureText } from '../../core/utils/failure';
import type { Ebook } from '../../core/types';
import { loaderWrapper } from '../../core/utils/loaderWrapper';
import { useTranslation } from '../../localization/useTranslation';
import { AuthenticatedScreens, type HomeTabsNavigation } from '../../shell/routes';
import { DashboardList } from './DashboardList';
import { DashboardStyles, getBookItemHeight } from './DashboardStyles';
import { DeletePrompt } from './DeletePrompt';
import { EbookItem } from './EbookItem';
import { useShorterSide } from '../useShorterSide';
import { usePagedList } from './usePagedList';

export interface EbooksProps {
  data: readonly Ebook[];
  refresh: () => void;
}

/**
 * FlatList needs text keys that differ between entries, so the course id must be unique within the
 * list.
 */
const keyOf = (b: Ebook) => String(b.course?.id);

/** What the list shows without a downloaded e-book. */
export function Empty() {
  const { t } = useTranslation();
  return (
    <View style={DashboardStyles.centerView}>
      <View style={DashboardStyles.noEbookIconContainer} aria-hidden>
        <MaterialIcons name="cloud_download" size={36} color={config.color.neutral[900]} />
      </View>
      <Text style={DashboardStyles.noEbookTitle}>{t('myCourse.noEbookTitle')}</Text>
      <Text style={DashboardStyles.noEbookMessage}>{t('myCourse.noEbookMessage')}</Text>
    </View>
  );
}

/** The downloaded e-books, a page at a time; a row opens the reader, Delete asks first. */
export function Ebooks({ data, refresh }: EbooksProps) {
  const navigation = useNavigation<HomeTabsNavigation>();
  const bookItemHeight = getBookItemHeight(useShorterSide());
  const { shown, loadMore } = usePagedList(data);
  // The record waiting for an answer; undefined means that no prompt is shown.
  const [held, setHeld] = useState<Ebook | undefined>(undefined);
  // Lets `confirm` keep one identity and still see the record held at the time of the press.
  const heldRef = useRef(held);
  heldRef.current = held;

  const onClick = useCallback(
    (record: Ebook) =>
      navigation.navigate(AuthenticatedScreens.BookExecution, { courseId: record.course.id }),
    [navigation],
  );
  const onDelete = useCallback((record: Ebook) => setHeld(record), []);
  // Closing the prompt does not stop a deletion under way, since `confirm` has already taken its
  // record.
  const onClose = useCallback(() => setHeld(undefined), []);
  const confirm = useCallback(async () => {
    // Read once before the wait, so the deletion and the comparison after it concern the same
    // record even if `held` changes meanwhile.
    const record = heldRef.current;
    // A press that arrives after the prompt was cleared does nothing.
    if (!record) return;
    try {
      await loaderWrapper(() => services.deleteEbook(record));
      // Only the record confirmed goes: another one held meanwhile stays asked about.
      setHeld((h) => (h === record ? undefined : h));
    } catch (e) {
      // The loader has gone; the dialog stays so the learner may confirm again.
      console.log('[Ebooks] delete', failureText(e));
    }
  }, []);

  // New only when the row height or a handler changes; holding a record for deletion therefore
  // leaves the memoised rows alone.
  const renderItem: ListRenderItem<Ebook> = useCallback(
    ({ item }) => (
      <EbookItem item={item} bookItemHeight={bookItemHeight} onClick={onClick} onDelete={onDelete} />
    ),
    [bookItemHeight, onClick, onDelete],
  );

  return (
    <>
      <DashboardList
        testID="dashboard-ebooks"
        data={shown}
        renderItem={renderItem}
        keyOf={keyOf}
        refresh={refresh}
        loadMore={loadMore}
        empty={<Empty />}
      />
      <DeletePrompt item={held} onClose={onClose} onDelete={() => void confirm()} />
    </>
  );
}

export default Ebooks;
