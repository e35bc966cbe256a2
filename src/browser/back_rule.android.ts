import type { NavigationState } from './browser_contract';

// Android has its back key, which goes back wherever there is somewhere to go: the app bar never
// offers a back button of its own there (back_rule.ts is iOS's rule).

export const offersBack = (_state: NavigationState, _isServicePage: (url: string) => boolean): boolean => false;
