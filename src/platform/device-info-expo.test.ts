import { expoDeviceInfo } from './device-info-expo';

jest.mock('expo-device', () => ({ manufacturer: 'Google', modelName: 'Pixel 7', osVersion: '14' }));

test('reads the manufacturer, the model name and the OS release from expo-device', async () => {
  await expect(expoDeviceInfo.read()).resolves.toEqual({
    manufacturer: 'Google',
    model: 'Pixel 7',
    osVersion: '14',
  });
});
