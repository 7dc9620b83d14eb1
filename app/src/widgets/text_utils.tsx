import type { CSSProperties, ReactElement } from 'react';
import { css } from './app_colors';

type Align = CSSProperties['textAlign'];

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
/** The palette's grey as a text colour: the theme's readable shade of it for the background in use. */
const GREY_TEXT = `var(--app-grey-text-color, ${css(0xffbdbdbd)})`;

function text(
  value: string,
  size: number,
  weight: 500 | 700,
  color: number | string,
  extra?: CSSProperties,
  className = 'text-style',
): ReactElement {
  return (
    <span
      className={className}
      style={{
        fontSize: `${size}px`,
        fontWeight: weight,
        color: typeof color === 'number' ? css(color) : color,
        ...extra,
      }}
    >
      {value}
    </span>
  );
}

/** The kit's text styles; each builder returns a text element. Line breaks in the text are kept. */
export const TextUtils = {
  /** The product label under the logo in the home header. */
  normal10: (value: string): ReactElement => text(value, 10, 500, WHITE),
  normal11: (value: string): ReactElement => text(value, 11, 500, GREY_TEXT),
  /** 12.5, not 12; longer texts are cut with an ellipsis after 50 lines. */
  normal12: (value: string, color: number, { align }: { align?: Align } = {}): ReactElement =>
    text(value, 12.5, 500, color, { textAlign: align }, 'text-style text-clamp-50'),
  normal14: (value: string, color: number, { textAlign }: { textAlign?: Align } = {}): ReactElement =>
    text(value, 14, 500, color, { textAlign }),
  normal15: (value: string, color: number): ReactElement =>
    text(value, 15, 500, color, { textAlign: 'start' }),
  normal16: (
    value: string,
    color: number,
    { decoration }: { decoration?: CSSProperties['textDecoration'] } = {},
  ): ReactElement => text(value, 16, 500, color, { textAlign: 'center', textDecoration: decoration }),
  bold12: (value: string, color: number): ReactElement => text(value, 12, 700, color),
  bold14: (value: string, color: number): ReactElement => text(value, 14, 700, color),
  bold16: (value: string, color: number): ReactElement => text(value, 16, 700, color),
  bold18: (value: string, color: number): ReactElement => text(value, 18, 700, color),
  bold20: (value: string, color: number): ReactElement => text(value, 20, 700, color),
  bold22: (value: string): ReactElement => text(value, 22, 700, BLACK),
  bold24: (value: string, color: number): ReactElement => text(value, 24, 700, color),
  bold30: (value: string, color: number): ReactElement => text(value, 30, 700, color),
};
