import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

import { provideAppDeps, type AppDeps } from './app-deps';
import { createPlatformDeps } from './platform/platform-deps';

export function VexdalApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Vexdal</Text>
    </View>
  );
}

export function main(deps: AppDeps = createPlatformDeps()): void {
  provideAppDeps(deps);
  registerRootComponent(VexdalApp);
}
