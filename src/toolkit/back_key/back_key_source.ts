import { BackHandler } from 'react-native';

import type { BackKeySource } from './back_key_source_contract';

/** Android's back button and back gesture; iOS has none, so nothing ever arrives there. */
export const backKeySource: BackKeySource = {
  subscribe(onPress) {
    // The press is always taken: whether the app may be left is only known later, asynchronously.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onPress();
      return true;
    });
    return () => subscription.remove();
  },
  leaveApp() {
    // The platform's own handling of a back press at the root: Android backgrounds or finishes the task.
    BackHandler.exitApp();
  },
};
