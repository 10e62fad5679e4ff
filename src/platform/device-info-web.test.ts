import { webDeviceInformation } from './device-info-web';

test.each([
  [
    'a phone',
    {
      userAgent:
        'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
      vendor: 'Google Inc.',
      platform: 'Linux armv8l',
    },
    { manufacturer: 'Google Inc.', model: 'Linux armv8l', osVersion: '13' },
  ],
  [
    'a desktop',
    {
      userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36',
      vendor: 'Google Inc.',
      platform: 'Linux x86_64',
    },
    { manufacturer: 'Google Inc.', model: 'Linux x86_64', osVersion: 'X11' },
  ],
  [
    'a browser that tells nothing',
    { userAgent: '', vendor: '', platform: '' },
    { manufacturer: 'Unknown', model: 'Unknown', osVersion: 'Unknown' },
  ],
])('%s', (_case, nav, info) => {
  expect(webDeviceInformation(nav)).toEqual(info);
});
