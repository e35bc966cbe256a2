// The whole app on a phone: the chat screen over the web view library's own JavaScript, driven by
// the native event orders each platform's engine produces.
import { android, ios, type Step } from './testing/browser/engine_sequences';
import { nativeWebViews } from './testing/browser/native_webviews';
import {
  chat,
  chatByLink,
  fadeOut,
  firstPage,
  linkTap,
  login,
  onAndroid,
  other,
  overlays,
  pageEnd,
  playNow,
  pressBack,
  rebuild,
  renderApp,
  slow,
  slowStart,
} from './testing/phone_app';

describe('the app on a phone', () => {
  it('keeps its one web view, unreloaded, through rebuilds and page loads', () => {
    const view = renderApp();
    const source = nativeWebViews.current.props.newSource;
    playNow(firstPage());
    for (const page of [chat, other]) {
      playNow(linkTap(page, login));
      fadeOut();
      rebuild(view);
    }
    expect(nativeWebViews.mounts).toBe(1);
    expect(nativeWebViews.current.props.newSource).toBe(source);
    expect(overlays()).toHaveLength(0);
  });

  it.each<[string, () => Step[]]>([
    [
      'the back key goes back',
      // iOS decides the traversal like any navigation; Android's progress simply goes on.
      () => (onAndroid ? [android.progress(chat, 20)] : ios.slowStart(chat, slow, 'backforward')),
    ],
    [
      'a link is tapped',
      // Android ends the navigation that waits (ERR_ABORTED) as the new one begins.
      () =>
        onAndroid
          ? [...android.takesThePlaceOf(other, slow, chat), android.progress(chat, 10)]
          : slowStart(other, slow),
    ],
  ])('shows an overlay for the next load after the user closed one, when %s', async (way, nextLoad) => {
    renderApp();
    playNow(chatByLink());
    fadeOut();
    playNow(slowStart(slow, chat));
    expect(overlays()).toHaveLength(1);
    await pressBack();
    fadeOut();
    expect(overlays()).toHaveLength(0);
    if (way === 'the back key goes back') {
      await pressBack();
      expect(nativeWebViews.commands()).toEqual(['goBack']);
    }
    playNow(nextLoad());
    expect(overlays()).toHaveLength(1);
    playNow(pageEnd(chat));
    fadeOut();
    expect(overlays()).toHaveLength(0);
  });
});
