import { render, screen } from '@testing-library/react';
import type { StandIn } from '../../stand-in/src/server';
import { freshApp, startServices, type App } from '../core/services/testing/harness';
import type { Token } from '../core/types';

let standIn: StandIn;
let app: App;

beforeAll(async () => {
  standIn = await startServices();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  app = await freshApp(standIn);
  // A language is stored, so the landing screen opens without the selector.
  app.stores.dispatch(app.app.setLanguage('en'));
});

const token = { access_token: 'a', refresh_token: 'r', expires_in: 3600, token_type: 'bearer' } as Token;
const UPDATE = 'There is a new version of the Tavrin Skello app.';

describe('the root switch', () => {
  test.each([
    ['signed out', { token: undefined, updateRequired: false, loader: false }, 'Join for free'],
    ['signed in', { token, updateRequired: false, loader: false }, 'HomeDrawer'],
    ['signed in with an update due', { token, updateRequired: true, loader: false }, UPDATE],
    [
      'signed out with an update due, under the loader',
      { token: undefined, updateRequired: true, loader: true },
      UPDATE,
    ],
    [
      'signed out under the loader',
      { token: undefined, updateRequired: false, loader: true },
      'Join for free',
    ],
  ])('%s shows its one tree', async (_case, props, shown) => {
    // The same module instances as the app's (the harness loads them afresh for every test).
    const { NavigationSwitch } = await import('./NavigationStacks');
    const { NavigationContainer } = await import('@react-navigation/native');
    const { Provider } = await import('react-redux');
    const { SafeAreaProvider } = await import('react-native-safe-area-context');
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 400, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <Provider store={app.stores}>
          <NavigationContainer>
            <NavigationSwitch {...props} />
          </NavigationContainer>
        </Provider>
      </SafeAreaProvider>,
    );
    expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
    const others = ['Join for free', 'HomeDrawer', UPDATE].filter((t) => t !== shown);
    for (const text of others) expect(screen.queryAllByText(text)).toHaveLength(0);
    // The update screen keeps the push question away: no handler is mounted under it.
    if (props.updateRequired) expect(screen.queryByText('Stay Updated')).toBeNull();
    expect(screen.queryAllByTestId('loader')).toHaveLength(props.loader ? 1 : 0);
  });
});
