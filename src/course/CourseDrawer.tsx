/*
 * Holds the open course's screen stack in a drawer whose panel is the lesson menu, inside one
 * CourseProvider, so that the stack and the menu read the same course state. The route's
 * updateDrawerVisible param is copied to local state, which becomes the panel's display style.
 * CourseProvider navigates here with that param set to false once the drawer has been closed for a
 * while.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { isRTL } from '../components/layoutDirection';
import { useTranslation } from '../localization/useTranslation';
import {
  AuthenticatedScreens,
  type AuthenticatedNavigation,
  type AuthenticatedParamList,
  type CourseDrawerParamList,
  type ScreenRoute,
} from '../shell/routes';
import { CourseProvider } from './CourseProvider';
import { CourseScreenStack } from './CourseScreenStack';
import { CourseSideMenuDrawer, type CourseMenuNavigation } from './menu/CourseSideMenuDrawer';

const Drawer = createDrawerNavigator<CourseDrawerParamList>();

/**
 * Route params are unchecked at run time, so nothing but the literal true counts: missing params,
 * a missing key or the text "true" give false.
 */
const visibleParam = (params: unknown) =>
  (params as { updateDrawerVisible?: unknown } | undefined)?.updateDrawerVisible === true;

/** "Course Drawer": the open course around its screens, with the lesson menu as the panel. */
export function CourseDrawer({ navigation }: { navigation: AuthenticatedNavigation }) {
  const route = useRoute<ScreenRoute<AuthenticatedParamList, typeof AuthenticatedScreens.CourseDrawer>>();
  const wanted = visibleParam(route.params);
  const { t } = useTranslation();
  const [panelVisible, setPanelVisible] = useState(wanted);
  // The state starts from the first route; this effect carries over later param changes, which
  // arrive without a remount.
  useEffect(() => setPanelVisible(wanted), [wanted]);

  return (
    <CourseProvider navigation={navigation}>
      <Drawer.Navigator
        initialRouteName={AuthenticatedScreens.CourseScreenStack}
        detachInactiveScreens={false}
        drawerContent={(props) => (
          <CourseSideMenuDrawer navigation={props.navigation as unknown as CourseMenuNavigation} />
        )}
        screenOptions={{
          headerShown: false,
          headerTitle: '',
          drawerType: 'front',
          drawerPosition: isRTL() ? 'left' : 'right',
          drawerStyle: { width: '100%', display: panelVisible ? 'flex' : 'none' },
          swipeEnabled: false,
          swipeEdgeWidth: 0,
          overlayAccessibilityLabel: t('accessibility.closeDrawer'),
        }}
      >
        <Drawer.Screen name={AuthenticatedScreens.CourseScreenStack} component={CourseScreenStack} />
      </Drawer.Navigator>
    </CourseProvider>
  );
}

export default CourseDrawer;
