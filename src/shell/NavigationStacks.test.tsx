import { screen } from '@testing-library/react';
import { servicesPerTest, type App } from '../test-support/serviceHarness';
import type { Token } from '../core/types';
import { renderInApp } from '../test-support/screenTesting';

let app: App;

servicesPerTest((fresh) => {
  app = fresh;
  // A language is stored, so the landing screen opens without the selector.
  app.stores.dispatch(app.app.setLanguage('en'));
});

const token = { access_token: 'a', refresh_token: 'r', expires_in: 3600, token_type: 'bearer' } as Token;
const UPDATE = 'There is a new version of the Tavrin Skello app.';

// The first case pays for transforming the whole signed-in tree, which takes long on a busy machine.
describe('the root switch', { timeout: 60_000 }, () => {
  test.each([
    ['signed out', { token: undefined, updateRequired: false, loader: false }, 'Join for free'],
    ['signed in', { token, updateRequired: false, loader: false }, 'Latest courses'],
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
    const { preloadSignedInTree } = await import('./signedInTree');
    const { NavigationContainer } = await import('@react-navigation/native');
    // The signed-in tree is a module of its own: fetched (here: transformed) before it is drawn.
    if (props.token) await preloadSignedInTree();
    await renderInApp(
      app,
      <NavigationContainer>
        <NavigationSwitch {...props} />
      </NavigationContainer>,
    );
    expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
    const others = ['Join for free', 'Latest courses', UPDATE].filter((t) => t !== shown);
    for (const text of others) expect(screen.queryAllByText(text)).toHaveLength(0);
    // The update screen keeps the push question away: no handler is mounted under it.
    if (props.updateRequired) expect(screen.queryByText('Stay Updated')).toBeNull();
    expect(screen.queryAllByTestId('loader')).toHaveLength(props.loader ? 1 : 0);
  });
});
