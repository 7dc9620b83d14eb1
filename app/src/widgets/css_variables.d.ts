import 'react';

declare module 'react' {
  /** Custom properties such as Ionic's theme variables in inline styles. */
  interface CSSProperties {
    [variable: `--${string}`]: string | number | undefined;
  }
}
