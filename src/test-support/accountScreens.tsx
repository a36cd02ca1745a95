import type { App } from './serviceHarness';
import { renderInApp } from './screenTesting';

/**
 * Renders the account screens in a stack as the signed-in stack holds them, from the given routes
 * (the last one shown), under a push handler context that reports `hasPermission`.
 * Modules come from the set the harness loaded for this test.
 */
export async function renderAccount(app: App, routes: string[], hasPermission = false) {
  const { NavigationContainer } = await import('@react-navigation/native');
  const { createStackNavigator } = await import('@react-navigation/stack');
  const { NotificationContext } = await import('../shell/NotificationContext');
  const { default: Profile } = await import('../home/profile/Profile');
  const { default: ChangePassword } = await import('../home/profile/ChangePassword');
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
