/*
 * Draws a popover with one row per item and reports what happens through callbacks. It holds no
 * state: the caller owns isOpen, supplies the point and the palette, and learns of a choice and of
 * the closing separately.
 */
import { IonPopover } from '@ionic/react';
import type { ReactElement } from 'react';
import { IonIcon } from '../ionic/ion_icon';
import { IonItem, IonLabel, IonList } from '../ionic/ion_list';
import { type AppColors, css } from './app_colors';

export interface PopupMenuItem<Value extends string> {
  /**
   * Also the row's React key, so values must differ within one menu.
   */
  value: Value;
  /**
   * Drawn as given, so the caller passes text already in the user's language.
   */
  label: string;
  /** An ionicons icon or a data address of one. */
  icon: string;
}

/** A menu of icon-and-label items opened at a point of the screen, on the palette's background. */
export function PopupMenu<Value extends string>({
  isOpen,
  className,
  at,
  items,
  colors,
  onChoose,
  onDismiss,
}: {
  isOpen: boolean;
  className: string;
  /**
   * Ionic reads these two numbers as the event position, so a saved point works as well as a live
   * mouse event.
   */
  at: { clientX: number; clientY: number };
  items: readonly PopupMenuItem<Value>[];
  colors: AppColors;
  /**
   * Choosing does not change isOpen; closing the menu is up to the caller.
   */
  onChoose: (value: Value) => void;
  /**
   * Runs once the popover has gone, also when the caller closed it, so it can follow a choice.
   */
  onDismiss: () => void;
}): ReactElement {
  // Popover, list and rows each paint their own background, so each is given the palette's colour.
  return (
    <IonPopover
      isOpen={isOpen}
      className={className}
      reference="event"
      event={at}
      side="bottom"
      alignment="start"
      onDidDismiss={onDismiss}
      style={{ '--background': css(colors.backgroundColor) }}
    >
      <IonList lines="none" style={{ background: css(colors.backgroundColor) }}>
        {items.map(({ value, label, icon }) => (
          <IonItem
            key={value}
            button
            detail={false}
            onClick={() => onChoose(value)}
            style={{ '--background': css(colors.backgroundColor), '--color': css(colors.textColor) }}
          >
            <IonIcon slot="start" icon={icon} aria-hidden="true" style={{ color: css(colors.textColor) }} />
            <IonLabel>{label}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonPopover>
  );
}
