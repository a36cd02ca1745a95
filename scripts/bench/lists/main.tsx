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
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="List" component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>
  );
}

const benchStart = performance.now();

/** The list's scrolling element: the first one below the root that scrolls vertically. */
function scroller(): HTMLElement | null {
  const root = document.querySelector('[data-testid="bench-root"]');
  if (!root) return null;
  for (const el of root.querySelectorAll<HTMLElement>('div')) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return null;
}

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
    const deadline = performance.now() + 300_000;
    const frame = () => {
      if (performance.now() > deadline) return reject(new Error('The list never reached its end'));
      element ??= scroller();
      const text = element?.textContent ?? '';
      if (!firstRender) {
        if (!text.includes(first)) return requestAnimationFrame(frame);
        firstRender = performance.now() - benchStart;
        scrollStart = performance.now();
      }
      if (text.includes(last)) return resolve({ firstRender, scrollToEnd: performance.now() - scrollStart });
      if (element) element.scrollTop = element.scrollHeight;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
(window as unknown as { measure: typeof measure }).measure = measure;
AppRegistry.registerComponent('ListBench', () => Bench);
AppRegistry.runApplication('ListBench', { rootTag: document.getElementById('root') });
