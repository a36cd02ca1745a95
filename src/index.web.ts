import './preloadsFirst';
import { appRegistry } from './platform/appRegistry';
import { handBackSignInReturn } from './platform/authSession';
import { offline } from './platform/offline';
import { splash } from './platform/splash';
import appNameRecord from './app.json';
import App from './App';

// Inside the sign-in window the app opened, this page is the sign-in's return: no second app.
if (!handBackSignInReturn()) {
  appRegistry.registerRootComponent(appNameRecord.name, () => App);
  offline.start(splash.gone());
}
