// Resolves `react-native` as the app's build does (react-native-web), so that a benchmark running
// the app's own modules in Node loads them even where a module imports a hook of the toolkit.
import { register } from 'node:module';

register(
  'data:text/javascript,' +
    encodeURIComponent(`export async function resolve(specifier, context, next) {
  return next(specifier === 'react-native' ? 'react-native-web' : specifier, context);
}`),
);
