// The in-progress list of the dashboard, or a bare FlatList of the same rows, with N courses.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { AppRegistry, FlatList, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Course } from '../../src/core/types';
import { CourseItem } from '../../src/home/dashboard/CourseItem';
import { Courses } from '../../src/home/dashboard/Courses';
import { getItemHeight } from '../../src/home/dashboard/DashboardStyles';

const query = new URLSearchParams(location.search);
const list = query.get('list') === 'bare' ? 'bare' : 'dashboard';
/**
 * A missing, zero or non-numeric n gives 500, since Number yields 0 or NaN there; a negative n is
 * raised to 1.
 */
const count = Math.max(1, Number(query.get('n')) || 500);
const pictures = query.get('pictures') ?? '';

/**
 * Ids and names count from 1, so the last row is "Course N:", the text measure waits for. The
 * other fields cycle by index: pictures 101 to 106, progress 0 to 0.9 (never finished), start
 * dates over 300 days, where Date.UTC carries day 32 of January into February.
 */
const courses: Course[] = Array.from({ length: count }, (_, i) => ({
  id: i + 1,
  name: `Course ${i + 1}: a name long enough to wrap onto a second line`,
  imageUrl: pictures ? `${pictures}/${101 + (i % 6)}.svg` : null,
  status: 'Published',
  enrollmentStatus: 'Enrolled',
  progress: (i % 10) / 10,
  startDate: new Date(Date.UTC(2026, 0, 1 + (i % 300))).toISOString(),
}));

const noop = () => undefined;
/**
 * The shorter side, so the row height is the same in portrait and landscape; a 412 x 860 window
 * gives 412.
 */
const side = Math.min(window.innerWidth, window.innerHeight);
const itemHeight = getItemHeight(side);

function Ours() {
  return <Courses data={courses} refresh={noop} />;
}

function Gap() {
  return <View style={{ height: 10 }} />;
}

/** The same rows in a FlatList left at its defaults. */
function Bare() {
  // The test id has to stay as it is: measure finds both the rows and the scrolling element
  // through it.
  return (
    <FlatList
      testID="dashboard-courses"
      style={{ flex: 1 }}
      data={courses}
      keyExtractor={(c) => String(c.id)}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 20 }}
      renderItem={({ item }) => <CourseItem item={item} itemHeight={itemHeight} onClick={noop} />}
    />
  );
}

const Stack = createStackNavigator();

function Bench() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, headerMode: 'float' }}>
          <Stack.Screen name="List" component={list === 'bare' ? Bare : Ours} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/**
 * Taken once the imports are loaded and the courses built, so neither counts towards the first
 * render.
 */
const benchStart = performance.now();

/**
 * Resolves with the time from start to the first row on screen, and the time from then until a
 * learner flinging to the bottom frame after frame has the last course on screen.
 */
function measure(last: number) {
  return new Promise<{ firstRender: number; scrollToEnd: number; rendered: number }>((resolve, reject) => {
    const rows = () => document.querySelectorAll('[data-testid="dashboard-courses"] [role="button"]');
    // The colon ends the number, so with 50 courses "Course 50:" cannot match a longer number such
    // as "Course 500:".
    const lastLabel = `Course ${last}:`;
    let firstRender = 0;
    let scrollStart = 0;
    const deadline = performance.now() + 120_000;
    const frame = () => {
      if (performance.now() > deadline) return reject(new Error('The list never reached its end'));
      const shown = rows();
      // Zero means no row has been seen yet; this block sets both times once, and later frames
      // skip it.
      if (!firstRender) {
        if (shown.length === 0) return requestAnimationFrame(frame);
        firstRender = performance.now() - benchStart;
        scrollStart = performance.now();
      }
      // Checked before scrolling, so a list short enough to show its last row at once resolves in
      // the same frame.
      if ([...shown].some((r) => r.getAttribute('aria-label')?.startsWith(lastLabel))) {
        return resolve({ firstRender, scrollToEnd: performance.now() - scrollStart, rendered: shown.length });
      }
      // The jump is repeated each frame because scrollHeight can grow as further rows are drawn.
      const scroller = document.querySelector('[data-testid="dashboard-courses"]') as HTMLElement | null;
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
(window as unknown as { measure: typeof measure }).measure = measure;
AppRegistry.registerComponent('DashboardBench', () => Bench);
AppRegistry.runApplication('DashboardBench', { rootTag: document.getElementById('root') });
