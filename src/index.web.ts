import { appRegistry } from './platform/appRegistry';
import App from './App';

appRegistry.registerRootComponent('Tavrin Skello', () => App);
