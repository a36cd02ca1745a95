import { appRegistry } from './platform/appRegistry';
import appNameRecord from './app.json';
import App from './App';

appRegistry.registerRootComponent(appNameRecord.name, () => App);
