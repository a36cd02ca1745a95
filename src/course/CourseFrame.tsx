/*
 * Nests a course page and the task player in a stack, the stack in a one-screen drawer, and the
 * drawer in a CourseProvider. The page loads the course when it gains focus, then enrols the
 * learner or opens the player. Both screens act on the provider's state, and the stack's header
 * takes its back action from there too. The drawer shows no panel; it supplies the route nesting
 * through which the provider navigates to a task.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Button from '../components/Button';
import Text from '../components/Text';
import { GlobalStyles } from '../core/utils/GlobalStyles';
import { loaderWrapper } from '../core/utils/loaderWrapper';
import { useTranslation } from '../localization/useTranslation';
import { HeaderBackIcon } from '../shell/HeaderBackIcon';
import { headerMetrics, noTitle } from '../shell/headerOptions';
import {
  AuthenticatedScreens,
  type AuthenticatedNavigation,
  type CourseDrawerParamList,
  type CourseStackNavigation,
  type CourseStackParamList,
} from '../shell/routes';
import { useCourseProviderContext } from './CourseContext';
import { CourseExecution } from './CourseExecution';
import { CourseProvider } from './CourseProvider';

/*
 * The smallest frame the course player needs around it: the container, one drawer screen with
 * the course stack, and a course page that enrols, starts and continues. The course screens
 * with the lesson menu and the full course page take its place.
 */

const Drawer = createDrawerNavigator<CourseDrawerParamList>();
const Stack = createStackNavigator<CourseStackParamList>();

/**
 * Offers at most one button. A course not archived shows the enrol button until the learner is
 * enrolled, then start or continue until it has a certificate. With progress 0 or absent the title
 * is "start", with 40 "continue".
 */
function CourseOverview() {
  const { t } = useTranslation();
  const navigation = useNavigation<CourseStackNavigation>();
  const { course, enrolled, update, enroll } = useCourseProviderContext();

  // The memoized callback matters: useFocusEffect runs again whenever its callback changes, so an
  // inline one would reload on each render, and each reload renders again. A failed load leaves
  // the page.
  useFocusEffect(
    useCallback(() => {
      update?.().catch(() => navigation.goBack());
    }, [update, navigation]),
  );

  if (!course) return <View style={GlobalStyles.screenContainer} />;
  const open = course.status !== 'Archived';
  return (
    <ScrollView style={GlobalStyles.screenContainer} contentContainerStyle={styles.page}>
      <Text accessibilityRole="header" style={styles.name}>
        {course.name}
      </Text>
      {course.description ? <Text>{course.description}</Text> : null}
      {open && !enrolled ? (
        <Button
          variant="Primary"
          title={t('courseInformation.enrollCourse')}
          onPress={() => void loaderWrapper(() => enroll?.() ?? Promise.resolve()).catch(() => undefined)}
        />
      ) : null}
      {open && enrolled && !course.certificateId ? (
        <Button
          variant="Primary"
          title={t(course.progress ? 'courseInformation.continueCourse' : 'courseInformation.startCourse')}
          onPress={() => navigation.navigate(AuthenticatedScreens.CourseExecution, { courseId: course.id })}
        />
      ) : null}
    </ScrollView>
  );
}

function CourseStack() {
  const insets = useSafeAreaInsets();
  const route = useRoute();
  const { showHeader, backHandler } = useCourseProviderContext();
  // Params of the enclosing drawer screen. A navigation that asks for the player starts the stack
  // there; other values, or none, start it on the course page.
  const screen = (route.params as { screen?: unknown } | undefined)?.screen;
  return (
    <Stack.Navigator
      initialRouteName={
        screen === AuthenticatedScreens.CourseExecution
          ? AuthenticatedScreens.CourseExecution
          : AuthenticatedScreens.CourseInformation
      }
      screenOptions={({ navigation }) => ({
        headerTitle: noTitle,
        headerStyle: headerMetrics(insets.top),
        // A registered handler replaces going back entirely, so it must navigate itself if the
        // press should leave the screen.
        headerLeft: () => (
          <HeaderBackIcon onPress={() => (backHandler ? backHandler() : navigation.goBack())} />
        ),
      })}
    >
      <Stack.Screen name={AuthenticatedScreens.CourseInformation} component={CourseOverview} />
      <Stack.Screen
        name={AuthenticatedScreens.CourseExecution}
        component={CourseExecution}
        options={{ headerShown: showHeader !== false, gestureEnabled: false }}
      />
    </Stack.Navigator>
  );
}

/**
 * The provider gets the outer screen's navigation, so its goBack leaves the course as a whole.
 */
export function CourseFrame({ navigation }: { navigation: AuthenticatedNavigation }) {
  return (
    <CourseProvider navigation={navigation}>
      <Drawer.Navigator
        initialRouteName={AuthenticatedScreens.CourseScreenStack}
        drawerContent={() => null}
        screenOptions={{ headerShown: false, swipeEnabled: false, drawerStyle: { display: 'none' } }}
      >
        <Drawer.Screen name={AuthenticatedScreens.CourseScreenStack} component={CourseStack} />
      </Drawer.Navigator>
    </CourseProvider>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20, gap: 16 },
  name: { fontSize: 24, fontWeight: '500' },
});

export default CourseFrame;
