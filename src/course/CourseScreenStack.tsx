/*
 * Draws the course's two screens in one stack navigator and settles what each way of going back
 * does. The course context supplies `backHandler`, which, when set, takes over both the back
 * button and the header arrow, and `showHeader`, which can hide the header of the task screen. The
 * lesson icon works in two steps: it navigates to the drawer with the panel made visible, then
 * schedules the slide, and the function that schedule returns is kept so that unmounting can drop
 * it.
 */
import { getFocusedRouteNameFromRoute, useNavigation, useRoute } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppSelector } from '../core/store';
import { selectFeatureFeedbackSupport } from '../core/store/selectors';
import { GlobalStyles } from '../core/utils/GlobalStyles';
import { backButton } from '../platform/backButton';
import { HeaderBackIcon } from '../shell/HeaderBackIcon';
import { framedScreen, headerMetrics, noTitle } from '../shell/headerOptions';
import {
  AuthenticatedScreens,
  type CourseDrawerNavigation,
  type CourseDrawerParamList,
  type CourseStackParamList,
  type ScreenRoute,
} from '../shell/routes';
import { useCourseProviderContext } from './CourseContext';
import { CourseExecution } from './CourseExecution';
import { CourseInformation } from './information/CourseInformation';
import { HeaderHelpIcon } from './information/HeaderHelpIcon';
import { HeaderLessonIcon } from './information/HeaderLessonIcon';
import { menuOpening } from './menu/menuOpening';
import { SupportAlert } from './support/SupportAlert';

const Stack = createStackNavigator<CourseStackParamList>();
/**
 * Delay handed to `menuOpening.schedule`, between showing the panel and sliding it in.
 */
const OPEN_DRAWER_DELAY_MS = 50;

/** The screen the stack shows first: a task when the course was opened on one. */
export function initialCourseScreen(params: unknown): keyof CourseStackParamList {
  // The params arrive untyped, so the name is compared and never passed through. `{ screen:
  // CourseExecution }` starts on the task; undefined params or any other name start on the
  // information screen.
  const screen = (params as { screen?: unknown } | undefined)?.screen;
  return screen === AuthenticatedScreens.CourseExecution
    ? AuthenticatedScreens.CourseExecution
    : AuthenticatedScreens.CourseInformation;
}

/** The course's two screens under one header: back, help and the lesson menu. */
export function CourseScreenStack() {
  const insets = useSafeAreaInsets();
  const route = useRoute<ScreenRoute<CourseDrawerParamList, typeof AuthenticatedScreens.CourseScreenStack>>();
  const drawer = useNavigation<CourseDrawerNavigation>();
  const context = useCourseProviderContext();
  const { backHandler, showHeader } = context;
  // Compared with `true` so that a flag that is still undefined keeps the help icon hidden.
  const supportEnabled = useAppSelector(selectFeatureFeedbackSupport) === true;
  const [supportOpen, setSupportOpen] = useState(false);
  // A ref, so that storing it causes no render and the unmount cleanup reads the latest value.
  const dropOpening = useRef<() => void>(undefined);

  // The empty dependency list makes this run at unmount. Without it a scheduled opening could
  // still act on the drawer after the stack has gone.
  useEffect(() => () => dropOpening.current?.(), []);

  useEffect(() => {
    // The course's own handler comes first and consumes the press. Without one, the press is
    // consumed only on the task screen, so on the information screen it is left to the default
    // behaviour.
    const subscription = backButton.addListener(() => {
      if (backHandler) {
        backHandler();
        return true;
      }
      // Until the nested stack has a state there may be no focused child; this route's own name
      // then stands in, and the press is not consumed.
      const focused = getFocusedRouteNameFromRoute(route) ?? route.name;
      // A task leaves only through its own back rule or the header.
      return focused === AuthenticatedScreens.CourseExecution;
    });
    // The listener closes over `backHandler` and `route`, so the old one is removed whenever they
    // change; otherwise a stale handler would still answer.
    return () => subscription.remove();
  }, [context, backHandler, route]);

  const openLessons = () => {
    drawer.navigate(AuthenticatedScreens.CourseDrawer, { updateDrawerVisible: true });
    // The panel must be laid out before it can slide in.
    dropOpening.current = menuOpening.schedule(
      () => drawer.openDrawer(),
      // Closed before it began: the panel goes as it came.
      () => drawer.navigate(AuthenticatedScreens.CourseDrawer, { updateDrawerVisible: false }),
      OPEN_DRAWER_DELAY_MS,
    );
  };

  const screenOptions = ({ navigation }: { navigation: { goBack(): void } }): StackNavigationOptions => ({
    headerMode: 'screen',
    headerTitle: noTitle,
    headerBackTitle: '',
    headerStyle: { ...headerMetrics(insets.top), backgroundColor: GlobalStyles.header.backgroundColor },
    // The arrow follows the same rule as the back button when a handler is set, but differs
    // without one: here a task can be left through `goBack`.
    headerLeft: () => (
      <View style={styles.left}>
        <HeaderBackIcon onPress={() => (backHandler ? backHandler() : navigation.goBack())} />
        {supportEnabled ? <HeaderHelpIcon onPress={() => setSupportOpen(true)} /> : null}
      </View>
    ),
    headerRight: () => <HeaderLessonIcon onPress={openLessons} />,
  });

  // `initialRouteName` counts only when the navigator first mounts. On the task screen the swipe
  // back is off, since it would bypass `backHandler`. An undefined `showHeader` keeps the header;
  // only `false` hides it, and the top inset then becomes padding so the task stays clear of the
  // status bar.
  return (
    <View style={styles.fill}>
      <Stack.Navigator
        initialRouteName={initialCourseScreen(route.params)}
        screenOptions={screenOptions}
        screenLayout={framedScreen}
      >
        <Stack.Screen name={AuthenticatedScreens.CourseInformation} component={CourseInformation} />
        <Stack.Screen
          name={AuthenticatedScreens.CourseExecution}
          component={CourseExecution}
          options={{
            headerShown: showHeader !== false,
            gestureEnabled: false,
            cardStyle: [styles.execution, showHeader === false ? { paddingTop: insets.top } : null],
          }}
        />
      </Stack.Navigator>
      <SupportAlert show={supportOpen} onClose={() => setSupportOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  left: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  execution: { backgroundColor: 'white' },
});

export default CourseScreenStack;
