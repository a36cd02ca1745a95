/*
 * Shows either the survey prompt or the book, as `ready` from the book context decides. The book's
 * text and the page's reports both pass through that context: the base64 source goes down to the
 * web view, and its events go straight to the provider's callbacks.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import { GlobalStyles } from '../core/utils/GlobalStyles';
import { orientation } from '../platform/orientation';
import { useBookProviderContext } from './BookContext';
import { BookSurveyPrompt } from './BookSurveyPrompt';
import { EBookWebView, SourceType } from './EBookWebView';

/** Follows the device's orientation while the book shows; portrait again when it closes. */
function useOrientationUnlocked() {
  useEffect(() => {
    orientation.unlockAllOrientations();
    return () => orientation.lockToPortrait();
  }, []);
}

/**
 * A component of its own so that the orientation is unlocked only while the book is mounted, not
 * while the survey prompt shows.
 */
function Reader() {
  useOrientationUnlocked();
  const book = useBookProviderContext();
  return (
    <EBookWebView
      flow="scrolled"
      source={book.base64 ?? ''}
      type={SourceType.BASE64}
      selectedTheme="light"
      onStarted={book.onStarted}
      onReady={book.onReady}
      onLocationsReady={book.onBookLocationReady}
      onNavigationLoaded={book.onBookTableOfContent}
      onFindChapterFromCfi={book.onBookFindChapterFromCfi}
      onFinish={book.onEndReached}
      onLocationChange={book.onBookLocationChange}
      onLoadFailed={book.onReaderFailed}
    />
  );
}

/** The survey prompt, or the book in the reader web view. */
export function BookReader() {
  // Only 'survey' or true is expected here, as the provider renders no children while ready is
  // false.
  const { ready } = useBookProviderContext();
  return (
    <View style={GlobalStyles.screenContainer}>{ready === 'survey' ? <BookSurveyPrompt /> : <Reader />}</View>
  );
}

export default BookReader;
