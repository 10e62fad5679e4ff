// What Expo 57 costs with nothing on it: the blank template's root, a view and a text, built with
// Expo's defaults.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Blank() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Open up App.tsx to start working on your app!</Text>
    </View>
  );
}

registerRootComponent(Blank);
