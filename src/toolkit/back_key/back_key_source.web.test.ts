import { backKeySource } from './back_key_source';

describe('the back key in a browser tab', () => {
  it('is the Escape key, taken from the page, until unsubscribed', () => {
    const onPress = jest.fn();
    const unsubscribe = backKeySource.subscribe(onPress);
    const escape = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    document.dispatchEvent(escape);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(escape.defaultPrevented).toBe(true);
    unsubscribe();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('leaves the app by going one step back in the tab', () => {
    const back = jest.spyOn(window.history, 'back').mockImplementation(() => {});
    backKeySource.leaveApp();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
