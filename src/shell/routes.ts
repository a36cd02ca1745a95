// Every navigator registers and every screen navigates by these strings only.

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
