import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

import { systemBars } from './system-bars';

jest.mock('expo-status-bar', () => ({ StatusBar: { setStyle: jest.fn(), setHidden: jest.fn() } }));
jest.mock('expo-navigation-bar', () => ({
  NavigationBar: { setStyle: jest.fn(), setHidden: jest.fn() },
}));

// Light icons would vanish over the site's usual white header.
test('the browser screen asks for dark status bar icons', () => {
  systemBars.applyBrowserStyle();
  expect(StatusBar.setStyle).toHaveBeenCalledWith('dark');
});

// On Android 8 and 9 React Native picks light buttons for a phone in dark mode as the activity
// starts, before the app's light theme is in force: only the screen's own call makes them dark.
test('the browser screen asks for dark navigation buttons over the light page', () => {
  jest.mocked(NavigationBar.setStyle).mockClear();
  systemBars.applyBrowserStyle();
  expect(jest.mocked(NavigationBar.setStyle).mock.calls).toEqual([['dark']]);
});
