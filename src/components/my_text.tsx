import type { CSSProperties } from 'react';
import { type ColorValue, cssColorValue, pxLength } from './css_values';
import './controls.css';
import './my_text.css';

type TextOverflow = 'ellipsis' | 'clip' | 'visible';

export interface MyTextProps {
  text: string;
  /** Units of the 750-unit design width. */
  size?: number;
  /** Absent: the surrounding text colour. */
  color?: ColorValue;
  fontWeight?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
  overflow?: TextOverflow;
  /** Logical pixels before the text. */
  paddingLeft?: number;
  className?: string;
}

/** The app's label: sized in design units and deaf to the phone's font-size setting. */
export function MyText({
  text,
  size = 25,
  color,
  fontWeight = 400,
  height = 1.0,
  overflow = 'ellipsis',
  paddingLeft = 0,
  className,
}: MyTextProps) {
  const style: CSSProperties = {
    fontSize: pxLength(size),
    fontWeight,
    lineHeight: height,
    paddingLeft,
    color: color === undefined ? undefined : cssColorValue(color),
  };
  return (
    <span
      className={`my-text control-text my-text--${overflow}${className ? ` ${className}` : ''}`}
      style={style}
    >
      {text}
    </span>
  );
}

/** A page title in the theme's large title style. */
export function TitleTextWidget({ title }: { title: string }) {
  return <span className="title-text-widget control-text text-title-large">{title}</span>;
}
