// Our own React wrapper of the element: imported from @ionic/react, it would load with the first screen.
// Lazily loaded screens import it from here, so it loads with them.
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonRippleEffect as IonRippleEffectElement,
} from '@ionic/core/components/ion-ripple-effect.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonRippleEffect = /*@__PURE__*/ createComponent<
  IonRippleEffectElement,
  NonNullable<unknown>,
  Components.IonRippleEffect
>({
  tagName: 'ion-ripple-effect',
  elementClass: IonRippleEffectElement,
  react: React,
  events: {},
  defineCustomElement,
});
