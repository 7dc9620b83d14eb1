import { IonButton } from '@ionic/react';
import type { ReactElement } from 'react';
import { IonIcon } from '../ionic/ion_icon';
import { IonRippleEffect } from '../ionic/ion_ripple_effect';
import { css } from './app_colors';
import { TextUtils } from './text_utils';

/**
 * The kit's raised button (`btnWidget`): corners of 5, a thin border, the label in `normal12`.
 * Without an action it is disabled.
 */
export function BtnWidget({
  fill,
  border,
  label,
  labelColor,
  onClick,
  expand,
  type = 'button',
}: {
  fill: number;
  border: number;
  label: string;
  labelColor: number;
  onClick?: () => void;
  expand?: 'block' | 'full';
  type?: 'button' | 'submit';
}): ReactElement {
  return (
    <IonButton
      className="btn-widget"
      disabled={!onClick}
      onClick={onClick}
      expand={expand}
      type={type}
      style={{
        '--background': css(fill),
        '--border-color': css(border),
        '--border-width': '1px',
        '--border-style': 'solid',
        '--border-radius': '5px',
        '--color': css(labelColor),
      }}
    >
      {TextUtils.normal12(label, labelColor)}
    </IonButton>
  );
}

/**
 * The kit's icon-and-label box (`btnWithIconText`): 6 % of the screen's height, the given width, bordered,
 * corners of 5; the icon (25) and the label (`normal12`) centred in a row 15 apart.
 */
export function BtnWithIconText({
  width,
  border,
  fill,
  icon,
  label,
  contentColor,
  onClick,
}: {
  width: number | string;
  border: number;
  fill: number;
  /** An ionicons icon. */
  icon: string;
  label: string;
  contentColor: number;
  onClick?: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      className="btn-with-icon-text ion-activatable"
      onClick={onClick}
      disabled={!onClick}
      style={{ width, background: css(fill), borderColor: css(border), color: css(contentColor) }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: '25px', color: css(contentColor) }} />
      {TextUtils.normal12(label, contentColor)}
      <IonRippleEffect />
    </button>
  );
}
