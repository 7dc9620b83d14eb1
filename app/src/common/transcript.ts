/** A sender's running conversation text, owned by the screen state that sends. */
export class Transcript {
  value = '';
}
