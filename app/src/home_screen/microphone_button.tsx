import './microphone_button.css';
import { mic, micOff } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { IonIcon } from '../ionic/ion_icon';

/**
 * The voice-input button: a grey microphone, crossed out until voice input delivered words, then lit with a
 * pulsing purple glow. Tapping always (re)starts listening.
 */
export function MicrophoneButton({
  isListening,
  onTap,
  label = 'Voice input',
  size = 28,
}: {
  isListening: boolean;
  onTap: () => void;
  label?: string;
  size?: number;
}): ReactElement {
  return (
    <button
      type="button"
      className={`microphone-button${isListening ? ' microphone-button-lit' : ''}`}
      aria-label={label}
      aria-pressed={isListening}
      onClick={onTap}
      style={{ fontSize: `${size}px` }}
    >
      <IonIcon icon={isListening ? mic : micOff} aria-hidden="true" />
    </button>
  );
}
