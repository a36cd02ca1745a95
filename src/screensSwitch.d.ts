// The screens library's switch, from its own module (the package has no types beside it).
declare module 'react-native-screens/lib/module/core' {
  export { enableScreens } from 'react-native-screens';
}
