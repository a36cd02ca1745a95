import { configure } from '@testing-library/react';
import { vi } from 'vitest';
import type { StandIn } from '../../stand-in/src/server';
import { servicesPerTest, type App } from './serviceHarness';
import { renderInApp } from './screenTesting';

/**
 * The set-up the account screens' test files share: longer waits, then before each test a fresh app
 * in English and online with the screens' modules loaded. `each` receives the app and the stand-in.
 */
export function accountScreensPerTest(each: (app: App, standIn: StandIn) => void): void {
  // Screens wait for their modules and the stand-in's answers, which take longer on a busy machine.
  configure({ asyncUtilTimeout: 5000 });
  vi.setConfig({ testTimeout: 40_000 });
  servicesPerTest(async (fresh, server) => {
    each(fresh, server);
    fresh.stores.dispatch(fresh.app.setLanguage('en'));
    fresh.stores.dispatch(fresh.app.setOnlineStatus(true));
    await loadAccountScreens();
  });
}

/**
 * Renders the account screens in a stack as the signed-in stack holds them, from the given routes
 * (the last one shown), under a push handler context that reports `hasPermission`.
 * Modules come from the set the harness loaded for this test.
 */
export async function renderAccount(app: App, routes: string[], hasPermission = false) {
  const { NavigationContainer, createStackNavigator, NotificationContext, Profile, ChangePassword } =
    await loadAccountScreens();
  const Stack = createStackNavigator();
  const state = { index: routes.length - 1, routes: routes.map((name) => ({ name })) };
  return renderInApp(
    app,
    <NotificationContext.Provider value={{ hasPermission }}>
      <NavigationContainer initialState={state}>
        <Stack.Navigator screenOptions={{ headerShown: false }} detachInactiveScreens={false}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Profile" component={Profile} />
          <Stack.Screen name="Change Password" component={ChangePassword} />
        </Stack.Navigator>
      </NavigationContainer>
    </NotificationContext.Provider>,
  );
}

function Home() {
  return <p>home screen</p>;
}

/**
 * The modules the account screens need, from the set the harness loaded for this test. Called in a
 * set-up hook first, so that their loading on a busy machine counts against the hook's time.
 */
export async function loadAccountScreens() {
  const [native, stack, context, profile, password] = await Promise.all([
    import('@react-navigation/native'),
    import('@react-navigation/stack'),
    import('../shell/NotificationContext'),
    import('../home/profile/Profile'),
    import('../home/profile/ChangePassword'),
  ]);
  return {
    NavigationContainer: native.NavigationContainer,
    createStackNavigator: stack.createStackNavigator,
    NotificationContext: context.NotificationContext,
    Profile: profile.default,
    ChangePassword: password.default,
  };
}
