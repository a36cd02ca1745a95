// Every navigator registers and every screen navigates by these strings only.

import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { CompositeNavigationProp, NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { DashboardCategory } from '../core/types';

export const UnAuthenticatedScreens = {
  Login: 'Login',
  LoginNative: 'Native Login',
  Language: 'Language',
} as const;

export const AuthenticatedScreens = {
  HomeDrawer: 'HomeDrawer',
  HomeTabs: 'HomeTabs',
  Home: 'Home',
  Dashboard: 'My Dashboard',
  Explore: 'Explore',
  Profile: 'Profile',
  Notification: 'Notification',
  InAppBrowser: 'External Content',
  ChangePassword: 'Change Password',
  CourseScreenStack: 'Course Screen Stack',
  CourseDrawer: 'Course Drawer',
  CourseInformation: 'Course Information',
  CourseExecution: 'Course Execution',
  BookExecution: 'Book Screen Stack',
  BookReader: 'Book Reader',
} as const;

export type UnAuthenticatedRoute = (typeof UnAuthenticatedScreens)[keyof typeof UnAuthenticatedScreens];
export type AuthenticatedRoute = (typeof AuthenticatedScreens)[keyof typeof AuthenticatedScreens];

// Route params, one list per navigator. `undefined` means the route takes none.
// Use them with `useNavigation<StackNavigationProp<List>>()` and `useRoute<RouteProp<List, Name>>()`
// (or the shorthands below); params still come from outside (links, pushes), so check values read.

export type UnAuthenticatedParamList = {
  [UnAuthenticatedScreens.Login]: undefined;
  [UnAuthenticatedScreens.LoginNative]: undefined;
  [UnAuthenticatedScreens.Language]: undefined;
};

/** "My Dashboard": the list to show first. */
export type DashboardParams = { category?: DashboardCategory };

/** The bottom tabs inside "HomeTabs". */
export type HomeTabsParamList = {
  [AuthenticatedScreens.Home]: undefined;
  [AuthenticatedScreens.Dashboard]: DashboardParams | undefined;
  [AuthenticatedScreens.Explore]: undefined;
};

/** The home drawer inside "HomeDrawer": one screen, the tabs. */
export type HomeDrawerParamList = {
  [AuthenticatedScreens.HomeTabs]: NavigatorScreenParams<HomeTabsParamList> | undefined;
};

/** "Course Information": the course to show. */
export type CourseInformationParams = { courseId: number };

/** "Course Execution": the course and, when a task is chosen, the task. */
export type CourseExecutionParams = { courseId: number; taskId?: number };

/** The stack inside "Course Screen Stack". */
export type CourseStackParamList = {
  [AuthenticatedScreens.CourseInformation]: CourseInformationParams;
  [AuthenticatedScreens.CourseExecution]: CourseExecutionParams;
};

/** The course drawer inside "Course Drawer": one screen, the course stack. */
export type CourseDrawerParamList = {
  [AuthenticatedScreens.CourseScreenStack]: NavigatorScreenParams<CourseStackParamList> | undefined;
};

/**
 * "Course Drawer": open a course on its information screen, open one of its tasks (the outer
 * `courseId` lets the container find the course before the nested screens exist), or show or
 * hide the drawer panel.
 */
export type CourseDrawerParams =
  | { screen: typeof AuthenticatedScreens.CourseInformation; params: CourseInformationParams }
  | {
      screen: typeof AuthenticatedScreens.CourseScreenStack;
      params: { screen: typeof AuthenticatedScreens.CourseExecution; params: CourseExecutionParams };
      courseId?: number;
    }
  | { updateDrawerVisible: boolean };

/** "Book Screen Stack": the course whose downloaded e-book opens. */
export type BookScreenStackParams = { courseId: number };

/** The stack inside "Book Screen Stack". */
export type BookStackParamList = {
  [AuthenticatedScreens.BookReader]: undefined;
};

/** "External Content": the page to open, its header title and an optional language path segment. */
export type InAppBrowserParams = { title?: string; url: string; locale?: string };

/** The signed-in stack. */
export type AuthenticatedParamList = {
  [AuthenticatedScreens.HomeDrawer]: NavigatorScreenParams<HomeDrawerParamList> | undefined;
  [AuthenticatedScreens.Profile]: undefined;
  [AuthenticatedScreens.InAppBrowser]: InAppBrowserParams;
  [AuthenticatedScreens.ChangePassword]: undefined;
  [AuthenticatedScreens.CourseDrawer]: CourseDrawerParams;
  [AuthenticatedScreens.BookExecution]: BookScreenStackParams;
  [AuthenticatedScreens.Notification]: undefined;
};

/** A navigation target as data: a route of the signed-in stack with its params. */
export type AuthenticatedTarget = {
  [R in keyof AuthenticatedParamList]: { route: R; params: AuthenticatedParamList[R] };
}[keyof AuthenticatedParamList];

// Navigation handles of the screens, each able to reach its own navigator and every one around it.

export type UnAuthenticatedNavigation = StackNavigationProp<UnAuthenticatedParamList>;
export type AuthenticatedNavigation = StackNavigationProp<AuthenticatedParamList>;
export type HomeDrawerNavigation = CompositeNavigationProp<
  DrawerNavigationProp<HomeDrawerParamList>,
  AuthenticatedNavigation
>;
/** A tab screen ("Home", "My Dashboard", "Explore") and the header and menu around the tabs. */
export type HomeTabsNavigation = CompositeNavigationProp<
  BottomTabNavigationProp<HomeTabsParamList>,
  HomeDrawerNavigation
>;
export type CourseDrawerNavigation = CompositeNavigationProp<
  DrawerNavigationProp<CourseDrawerParamList>,
  AuthenticatedNavigation
>;
/** "Course Information" and "Course Execution", and the course menu. */
export type CourseStackNavigation = CompositeNavigationProp<
  StackNavigationProp<CourseStackParamList>,
  CourseDrawerNavigation
>;
export type BookStackNavigation = CompositeNavigationProp<
  StackNavigationProp<BookStackParamList>,
  AuthenticatedNavigation
>;

/** The route of a screen, with its params typed: `useRoute<ScreenRoute<CourseStackParamList, 'Course Execution'>>()`. */
export type ScreenRoute<List extends Record<string, object | undefined>, Name extends keyof List> = RouteProp<
  List,
  Name
>;
