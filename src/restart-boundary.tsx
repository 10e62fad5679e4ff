import { Component, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appDeps } from './app-deps';
import { errorText } from './platform/log';
import { texts } from './texts';

/**
 * Catches a throw while rendering any screen, which would otherwise unmount the whole tree and
 * leave a blank window, and offers to start again from the start-up screen.
 */
export class RestartBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    appDeps().log(`App: Error rendering - ${errorText(error)}`);
  }

  // The panel replaced everything below, so it all mounts anew: the start-up screen first.
  private readonly restart = () => this.setState({ failed: false });

  override render() {
    return this.state.failed ? <RestartPanel onRestart={this.restart} /> : this.props.children;
  }
}

function RestartPanel({ onRestart }: { onRestart: () => void }) {
  const theme = useTheme();
  return (
    <SafeAreaView
      style={[styles.panel, { backgroundColor: theme.colors.background }]}
      testID="restart-panel"
    >
      <Text variant="headlineSmall" style={styles.centred} accessibilityRole="header">
        {texts.restart.title}
      </Text>
      <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        {texts.restart.body}
      </Text>
      <Button mode="contained" onPress={onRestart}>
        {texts.restart.button}
      </Button>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centred: { textAlign: 'center' },
});
