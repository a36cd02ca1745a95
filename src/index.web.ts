import './preloadsFirst';
import { appRegistry } from './platform/appRegistry';
import { handBackSignInReturn } from './platform/authSession';
import { offline } from './platform/offline';
import { preloads } from './platform/preloads';
import { splash } from './platform/splash';
import appNameRecord from './app.json';
import App from './App';

// Inside the sign-in window the app opened, this page is the sign-in's return: no second app.
if (!handBackSignInReturn()) {
  appRegistry.registerRootComponent(appNameRecord.name, () => App);
  const firstScreen = splash.gone();
  offline.start(firstScreen);
  void firstScreen.then(() => preloads.showIcon());
}
