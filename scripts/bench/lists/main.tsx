// One of the app's long lists, or a bare FlatList of the same rows, with N rows.
//   ?list=notifications|courses|certificates|ebooks&mode=app|bare&n=1000
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useMemo } from 'react';
import { AppRegistry, FlatList, View, type ListRenderItem } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createAppStore } from '../../../src/core/store/createStore';
import { setNotifications } from '../../../src/core/store/app';
import type { Course, Ebook, Notification as NotificationRecord } from '../../../src/core/types';
import Notification, { sortNotifications } from '../../../src/shell/Notification';
import { NotificationItem } from '../../../src/shell/NotificationItem';
import { Courses } from '../../../src/home/dashboard/Courses';
import { Certificates } from '../../../src/home/dashboard/Certificates';
import { Ebooks } from '../../../src/home/dashboard/Ebooks';
import { CourseItem } from '../../../src/home/dashboard/CourseItem';
import { CertificateItem } from '../../../src/home/dashboard/CertificateItem';
import { EbookItem } from '../../../src/home/dashboard/EbookItem';
import {
  DashboardStyles,
  getBookItemHeight,
  getCertificateItemHeight,
  getItemHeight,
  ITEM_SPACING,
} from '../../../src/home/dashboard/DashboardStyles';

const query = new URLSearchParams(location.search);
const kinds = ['notifications', 'courses', 'certificates', 'ebooks'] as const;
type Kind = (typeof kinds)[number];
const kind: Kind = kinds.find((k) => k === query.get('list')) ?? 'courses';
const bare = query.get('mode') === 'bare';
const count = Math.max(1, Number(query.get('n')) || 1000);
const pictures = query.get('pictures') ?? '';

/** The text each row of a list starts with, so the page can tell which rows are on screen. */
const ROW_PREFIX: Record<Kind, string> = {
  notifications: 'Notice',
  courses: 'Course',
  certificates: 'Course',
  ebooks: 'Book',
};

const courses: Course[] = Array.from({ length: count }, (_, i) => ({
  id: i + 1,
  name: `Course ${i + 1}: a name long enough to wrap onto a second line`,
  imageUrl: pictures ? `${pictures}/${101 + (i % 6)}.svg` : null,
  status: 'Published',
  enrollmentStatus: kind === 'certificates' ? 'Completed' : 'Enrolled',
  progress: kind === 'certificates' ? 1 : (i % 10) / 10,
  startDate: new Date(Date.UTC(2026, 0, 1 + (i % 300))).toISOString(),
  finishDate: kind === 'certificates' ? new Date(Date.UTC(2026, 6, 1 + (i % 28))).toISOString() : null,
  certificateId: kind === 'certificates' ? i + 1 : null,
  hasCertificate: kind === 'certificates',
}));

const ebooks: Ebook[] = courses.map((course) => {
  const at = { progress: 0.4, location: null, chapterIndex: 0 };
  return {
    userId: 7,
    course,
    book: { id: course.id, name: `Book ${course.id}: the course's own e-book, with a long title` },
    progress: (course.id % 10) / 10,
    synced: true,
    config: { zoom: 100, flow: 'paginated', completed: false },
    location: { current: at, furthest: at },
  };
});

const notifications: NotificationRecord[] = Array.from({ length: count }, (_, i) => ({
  id: i + 1,
  type: ['NewCourseAvailable', 'NewArticleAvailable', 'CourseCertificateEarned', 'BadgeEarned'][i % 4],
  title: `Notice ${i + 1}: something new for the learner`,
  body: 'A line or two of what it is about, long enough to wrap onto a second line of the row.',
  isRead: false,
  // Newest first once sorted, so the last notice made is the last row.
  creationDate: new Date(Date.UTC(2026, 11, 1) - i * 60_000).toISOString(),
  resourceId: i + 1,
}));

// The list's own store, on devices that keep nothing: storage writes are not the list's cost.
const memory = new Map<string, string>();
const { stores } = createAppStore({
  storage: {
    getItem: async (k) => memory.get(k) ?? null,
    setItem: async (k, v) => void memory.set(k, v),
    removeItem: async (k) => void memory.delete(k),
    getAllKeys: async () => [...memory.keys()],
  },
  secureStorage: {
    getItem: async () => null,
    setItem: async () => undefined,
    removeItem: async () => undefined,
  } as never,
  files: { exists: async () => false, delete: async () => undefined },
  launcherBadge: { setCount: async () => undefined },
});
if (kind === 'notifications') stores.dispatch(setNotifications(notifications));

const noop = () => undefined;
const side = Math.min(window.innerWidth, window.innerHeight);

function Gap() {
  return <View style={{ height: ITEM_SPACING }} />;
}
function Line() {
  return <View style={{ height: 1, backgroundColor: '#E0E0E0' }} />;
}

/** A FlatList left at its defaults, with the given rows. */
function BareList<T>({
  data,
  renderItem,
  keyOf,
  separator,
}: {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyOf: (item: T) => string;
  separator: () => React.JSX.Element;
}) {
  return (
    <FlatList
      style={{ flex: 1 }}
      data={data}
      keyExtractor={keyOf}
      ItemSeparatorComponent={separator}
      contentContainerStyle={DashboardStyles.contentContainer}
      renderItem={renderItem}
    />
  );
}

function BareNotifications() {
  const sorted = useMemo(() => sortNotifications(notifications), []);
  return (
    <BareList
      data={sorted}
      keyOf={(n) => String(n.id)}
      separator={Line}
      renderItem={({ item }) => <NotificationItem item={item} onClick={noop} onDelete={noop} />}
    />
  );
}

function BareCourses() {
  const itemHeight = getItemHeight(side);
  return (
    <BareList
      data={courses}
      keyOf={(c) => String(c.id)}
      separator={Gap}
      renderItem={({ item }) => <CourseItem item={item} itemHeight={itemHeight} onClick={noop} />}
    />
  );
}

function BareCertificates() {
  const itemHeight = getItemHeight(side);
  const certificateItemHeight = getCertificateItemHeight(side);
  return (
    <BareList
      data={courses}
      keyOf={(c) => String(c.id)}
      separator={Gap}
      renderItem={({ item }) => (
        <CertificateItem
          item={item}
          itemHeight={itemHeight}
          certificateItemHeight={certificateItemHeight}
          onClick={noop}
          onDownload={noop}
          onShare={noop}
        />
      )}
    />
  );
}

function BareEbooks() {
  const bookItemHeight = getBookItemHeight(side);
  return (
    <BareList
      data={ebooks}
      keyOf={(b) => String(b.course.id)}
      separator={Gap}
      renderItem={({ item }) => (
        <EbookItem item={item} bookItemHeight={bookItemHeight} onClick={noop} onDelete={noop} />
      )}
    />
  );
}

const screens: Record<Kind, { app: () => React.JSX.Element; bare: () => React.JSX.Element }> = {
  notifications: { app: () => <Notification />, bare: BareNotifications },
  courses: { app: () => <Courses data={courses} refresh={noop} />, bare: BareCourses },
  certificates: { app: () => <Certificates data={courses} refresh={noop} />, bare: BareCertificates },
  ebooks: { app: () => <Ebooks data={ebooks} refresh={noop} />, bare: BareEbooks },
};
const Shown = screens[kind][bare ? 'bare' : 'app'];

function Screen() {
  return (
    <View testID="bench-root" style={{ flex: 1 }}>
      <Shown />
    </View>
  );
}

const Stack = createStackNavigator();

function Bench() {
  return (
    <Provider store={stores}>
      <SafeAreaProvider>
        <NavigationContainer>
          {/* Bounded as the app's signed-in stack bounds its cards, so a list scrolls itself. */}
          <Stack.Navigator screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}>
            <Stack.Screen name="List" component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>
  );
}

const benchStart = performance.now();

/** The innermost element drawing the given text on its own (a row's title), if one is drawn. */
function elementWithText(text: string): Element | null {
  const hit = document.evaluate(
    `//*[starts-with(normalize-space(text()), ${JSON.stringify(text)})]`,
    document.body,
    null,
    XPathResult.FIRST_ORDERED_NODE_TYPE,
    null,
  );
  return hit.singleNodeValue as Element | null;
}

/** The list's scrolling element: the nearest ancestor of its first row that scrolls vertically. */
function scrollerOf(row: Element): HTMLElement | null {
  for (let el = row.parentElement; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return null;
}

/**
 * The text of the last few cells of the list's content container (a spacer or footer may follow
 * the last row). Reading the whole list's text each frame costs more than the scroll being
 * measured once thousands of rows have been drawn; the cells at the end are all the check needs.
 */
function lastCellsText(content: Element, cells = 3): string {
  const children = content.children;
  let text = '';
  for (let k = 1; k <= Math.min(cells, children.length); k++)
    text += `${children[children.length - k].textContent ?? ''}\n`;
  return text;
}

/** True when the scroller shows its bottom: offset plus view height reaches the content height. */
const atBottom = (element: HTMLElement) =>
  element.scrollTop + element.clientHeight >= element.scrollHeight - 1;

/**
 * Resolves with the time from start to the first row on screen, and the time from then until a
 * learner flinging to the bottom frame after frame has the last row on screen.
 */
function measure() {
  const prefix = ROW_PREFIX[kind];
  const first = `${prefix} 1:`;
  const last = `${prefix} ${count}:`;
  return new Promise<{ firstRender: number; scrollToEnd: number }>((resolve, reject) => {
    let firstRender = 0;
    let scrollStart = 0;
    let element: HTMLElement | null = null;
    let content: Element | undefined;
    const deadline = performance.now() + 300_000;
    const frame = () => {
      if (performance.now() > deadline) {
        const where = element
          ? ` (at ${element.scrollTop} + ${element.clientHeight} of ${element.scrollHeight}; last rows: ${(content ? lastCellsText(content) : '').slice(0, 200)})`
          : ' (no scroller)';
        return reject(new Error(`The list never reached its end${where}`));
      }
      if (!firstRender) {
        // Before the first row shows the page holds little, so looking through it is cheap.
        const row = elementWithText(first);
        if (!row) return requestAnimationFrame(frame);
        firstRender = performance.now() - benchStart;
        scrollStart = performance.now();
        element = scrollerOf(row);
        // The scroller's child that holds the rows (a list may draw other children beside it).
        content = element ? [...element.children].find((child) => child.contains(row)) : undefined;
        if (!element || !content) return reject(new Error('The first row is in no scrolling element'));
      }
      if (!element || !content) return;
      if (atBottom(element) && lastCellsText(content).includes(last))
        return resolve({ firstRender, scrollToEnd: performance.now() - scrollStart });
      element.scrollTop = element.scrollHeight;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
(window as unknown as { measure: typeof measure }).measure = measure;
AppRegistry.registerComponent('ListBench', () => Bench);
AppRegistry.runApplication('ListBench', { rootTag: document.getElementById('root') });
