import { IonLoading } from '@ionic/react';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';

const state = observable({ openCount: 0 });

export interface LoadingDialog {
  /** Closes this dialog; further calls do nothing. */
  close(): void;
}

/**
 * Opens the modal spinner that a tap outside does not close. The caller closes it with the returned handle
 * once its work is done; nested callers each close their own.
 */
export function showLoadingDialog(): LoadingDialog {
  action(() => state.openCount++)();
  let open = true;
  return {
    close: action(() => {
      if (!open) return;
      open = false;
      state.openCount--;
    }),
  };
}

export function isLoadingDialogShown(): boolean {
  return state.openCount > 0;
}

/** Draws the loading dialog while any caller holds it open; mounted once by the shell. */
export const LoadingDialogHost = observer(function LoadingDialogHost(): ReactElement {
  return (
    <IonLoading
      isOpen={isLoadingDialogShown()}
      backdropDismiss={false}
      keyboardClose={false}
      spinner="circular"
      cssClass="loading-dialog"
    />
  );
});
