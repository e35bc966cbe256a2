import { BackHandler } from 'react-native';

import { backKeySource } from './back_key_source';

describe('the platform back key', () => {
  it('takes every press, answering the platform at once, and stops when unsubscribed', () => {
    let platformListener: Parameters<typeof BackHandler.addEventListener>[1] | undefined;
    const remove = jest.fn();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      platformListener = listener;
      return { remove };
    });
    const onPress = jest.fn();
    const unsubscribe = backKeySource.subscribe(onPress);
    expect(platformListener?.({} as never)).toBe(true);
    expect(onPress).toHaveBeenCalledTimes(1);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('leaves the app through the platform default handling', () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    backKeySource.leaveApp();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
