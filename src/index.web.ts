import { appRegistry } from './platform/appRegistry';
import { offline } from './platform/offline';
import appNameRecord from './app.json';
import App from './App';

appRegistry.registerRootComponent(appNameRecord.name, () => App);
offline.start();
