// Process-wide set-up that runs when the root module loads, before the tree first renders.
// The browser already has the WHATWG URL parser and the CLDR plural rules (Intl.PluralRules).
import './localization/i18n';
import { LogBox } from 'react-native';
// The switch alone: the library's index brings its components, and with them the animation library
// and the list components, which only the navigators' chunk needs.
import { enableScreens } from 'react-native-screens/lib/module/core';
import { installClientHooks } from './core/services';
import { config } from './core/config';
import { reachabilityRequest } from './core/config/reachability';
import { connectivity } from './platform/connectivity';
import { startOnlineRecovery } from './core/onlineRecovery';

// Before the tree first renders, so that every request of the shared client passes the hooks.
installClientHooks();

enableScreens();

// Sent by the monitor itself with plain fetch: no bearer token, no client hooks.
// The page itself has most likely sent this probe already (scripts/vite/earlyProbe.ts); then the
// monitor takes that answer.
connectivity.configure({
  ...reachabilityRequest(config.api.learning),
  reachabilityTest: async (response) => response.status === 200,
});
// The first probe runs while the rest of the start loads, so that the listener's first network
// event already carries its answer instead of waiting for it behind the debounce.
void connectivity.refresh();

LogBox.ignoreAllLogs(true);

startOnlineRecovery();
