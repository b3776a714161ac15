import type { EventArg, NavigationAction } from '@react-navigation/native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';

import { confirm } from '../../app/dialogs';

const KEEP_AWAKE_TAG = 'tarvelo-generation';

type Leaving = EventArg<'beforeRemove', true, { action: NavigationAction }>;

type GuardedNavigation = {
  addListener: (event: 'beforeRemove', listener: (e: Leaving) => void) => () => void;
  dispatch: (action: NavigationAction) => void;
};

/**
 * While a batch is being made, the phone stays awake (a sleeping phone drops the router's
 * connection mid-batch) and leaving the screen asks first.
 */
export function useGenerationGuard(navigation: GuardedNavigation, generating: boolean): void {
  useEffect(() => {
    if (!generating) return;
    // Some devices and browsers cannot keep the screen on: the batch goes on all the same.
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => {});
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      event.preventDefault();
      void confirm({
        title: 'Quitter pendant la génération ?',
        message: "La génération se poursuit, mais vous n'en verrez pas le résultat sur cet écran.",
        confirmText: 'Quitter',
        cancelText: 'Rester',
        destructive: true,
      }).then((leave) => {
        if (leave) navigation.dispatch(event.data.action);
      });
    });
    return () => {
      unsubscribe();
      deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => {});
    };
  }, [navigation, generating]);
}
