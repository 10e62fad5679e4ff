import type { BackHandler } from 'react-native';

type Handler = Parameters<typeof BackHandler.addEventListener>[1];

/**
 * Takes over the back handler of the React Native module given (a test on a fresh registry has
 * its own). `pressBack` plays the system back gesture as React Native does: newest handler first,
 * until one says it consumed the gesture; false means the system's default would run.
 */
export function captureBackHandlers(backHandler: typeof BackHandler): { pressBack(): boolean } {
  const handlers: Handler[] = [];
  jest.spyOn(backHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  return {
    pressBack: () =>
      [...handlers]
        .reverse()
        .some((handler) => handler({ type: 'hardwareBackPress', timeStamp: 0 }) === true),
  };
}
