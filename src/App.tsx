import NavigationStacks from './shell/NavigationStacks';

export default function App() {
  return <NavigationStacks />;
}
