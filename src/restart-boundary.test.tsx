import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { testDeps } from '../test/test-deps';
import { provideAppDeps } from './app-deps';
import { RestartBoundary } from './restart-boundary';
import { vexdalTheme } from './theme';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

/** Throws what `failures` holds when it renders; counts its mounts, so a remount shows. */
const failures: unknown[] = [];
let mounts = 0;
function Screen() {
  useState(() => (mounts += 1));
  if (failures.length > 0) throw failures.shift();
  return <View testID="screen" />;
}

function renderBoundary() {
  const { deps, lines } = testDeps();
  provideAppDeps(deps);
  render(
    <PaperProvider theme={vexdalTheme}>
      <RestartBoundary>
        <Screen />
      </RestartBoundary>
    </PaperProvider>,
  );
  return lines;
}

let consoleErrors: jest.SpyInstance;
beforeEach(() => {
  failures.length = 0;
  mounts = 0;
  // React reports each caught error on the console as well.
  consoleErrors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleErrors.mockRestore());

test('renders the screens untouched while nothing throws', () => {
  const lines = renderBoundary();
  expect(screen.getByTestId('screen')).toBeTruthy();
  expect(screen.queryByTestId('restart-panel')).toBeNull();
  expect(lines).toEqual([]);
});

test.each<[string, unknown, string]>([
  ['an Error', new Error('cannot read url of undefined'), 'cannot read url of undefined'],
  ['a thrown text', 'bad state', 'bad state'],
])(
  '%s thrown while rendering is logged once and the panel shows in the theme',
  (_, error, text) => {
    // React renders a failed tree once more before it gives up on it.
    failures.push(error, error);
    const lines = renderBoundary();

    expect(lines).toEqual([`App: Error rendering - ${text}`]);
    expect(screen.queryByTestId('screen')).toBeNull();
    expect(screen.getByRole('header', { name: 'Bir sorun olustu' })).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Bir sorun olustu').props.style)).toMatchObject({
      ...vexdalTheme.fonts.headlineSmall,
      textAlign: 'center',
    });
    const body = screen.getByText(
      'Uygulama beklenmedik bir hatayla karsilasti. Bastan baslatmayi deneyin.',
    );
    expect(StyleSheet.flatten(body.props.style)).toMatchObject({
      ...vexdalTheme.fonts.bodyMedium,
      color: vexdalTheme.colors.onSurfaceVariant,
      textAlign: 'center',
    });
    expect(StyleSheet.flatten(screen.getByTestId('restart-panel').props.style)).toMatchObject({
      flex: 1,
      backgroundColor: vexdalTheme.colors.background,
    });
  },
);

test('starting again mounts the screens anew, and fails to the panel again while they still throw', () => {
  failures.push(new Error('first'), new Error('first'));
  const lines = renderBoundary();

  failures.push(new Error('again'), new Error('again'));
  fireEvent.press(screen.getByRole('button', { name: 'Yeniden Baslat' }));
  expect(screen.getByTestId('restart-panel')).toBeTruthy();
  expect(lines).toEqual(['App: Error rendering - first', 'App: Error rendering - again']);

  const mountsBefore = mounts;
  fireEvent.press(screen.getByRole('button', { name: 'Yeniden Baslat' }));
  expect(screen.getByTestId('screen')).toBeTruthy();
  expect(screen.queryByTestId('restart-panel')).toBeNull();
  expect(mounts).toBe(mountsBefore + 1);
});
