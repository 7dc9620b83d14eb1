// Our own React wrapper of the element: imported from @ionic/react, it would load with the first screen.
// Lazily loaded screens import it from here, so it loads with them.
import { createComponent } from '@stencil/react-output-target/runtime';
import { defineCustomElement, IonIcon as IonIconElement } from 'ionicons/components/ion-icon.js';
import React from 'react';

/** The icon element itself: the app passes `icon` only, never per-mode `ios`/`md` variants. */
export const IonIcon = /*@__PURE__*/ createComponent<IonIconElement>({
  tagName: 'ion-icon',
  elementClass: IonIconElement,
  react: React,
  events: {},
  defineCustomElement,
});
