import { Text, View } from 'react-native';

// Placeholder root switch until the navigation stacks land.
export default function NavigationStacks() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">Tavrin Skello</Text>
      <Text testID="placeholder-screen">Signed out</Text>
    </View>
  );
}
