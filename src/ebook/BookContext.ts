import { createContext, useContext } from 'react';
import type { WebViewHandle } from '../platform/webView';
import type { TocEntry } from './bookProgress';

export type BookReady = false | 'survey' | true;

/** What the book container offers the reader screens. */
export interface BookContextValue {
  ready: BookReady;
  base64: string;
  /** Share of the book before the current position, 0 to 1. */
  progress: number;
  /** The current position's chapter index. */
  chapter: number;
  /** The number of chapters that stand for the course's reading tasks. */
  chapters: number;
  flow: string;
  /** Font size in percent. */
  fontSize: number;
  onStarted(webview: WebViewHandle): void;
  onReady(totalLocations?: unknown, currentLocation?: unknown, progress?: unknown): void;
  onBookLocationReady(epubKey?: unknown, locations?: unknown, cover?: unknown): void;
  onBookTableOfContent(toc?: unknown, map?: unknown): void;
  onBookLocationChange(
    totalLocations?: unknown,
    location?: unknown,
    progress?: unknown,
    chapter?: unknown,
  ): void;
  onEndReached(progress?: unknown, location?: unknown, chapter?: unknown): void;
  onBookFindChapterFromCfi(href?: unknown): void;
  /** The reader page could not be made: the book cannot be shown. */
  onReaderFailed(reason: string): void;
  changeFontSize(zoom: number): void;
  goToLocation(target: string): void;
  findChapterByCFI(location: unknown): Promise<TocEntry | undefined>;
  setFlow(flow: string): void;
  gotoSurvey(): void;
  ignoreSurvey(): void;
  unload(): Promise<void>;
}

// Outside a container the value is empty.
export const BookContext = createContext<Partial<BookContextValue>>({});

export function useBookProviderContext(): Partial<BookContextValue> {
  return useContext(BookContext);
}
