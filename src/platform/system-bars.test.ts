import { StatusBar } from 'expo-status-bar';

import { systemBars } from './system-bars';

jest.mock('expo-status-bar', () => ({ StatusBar: { setStyle: jest.fn(), setHidden: jest.fn() } }));
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setHidden: jest.fn() } }));

// Light icons would vanish over the site's usual white header.
test('the browser screen asks for dark status bar icons', () => {
  systemBars.applyBrowserStyle();
  expect(StatusBar.setStyle).toHaveBeenCalledWith('dark');
});
