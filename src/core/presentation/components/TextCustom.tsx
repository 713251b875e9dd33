import type { CSSProperties } from 'react';
import '@/core/presentation/kit.css';

export interface TextCustomProps {
  text: string;
  /** Size in CSS pixels. */
  fontSize: number;
  color: string;
  fontWeight?: CSSProperties['fontWeight'];
  /** Texts are never cut off with an ellipsis. */
  overflow?: 'visible';
  /** Lines beyond this many are not shown. */
  maxLines?: number;
  textAlign?: 'left' | 'center' | 'right' | 'start' | 'end' | 'justify';
  className?: string;
  style?: CSSProperties;
  id?: string;
}

const lineHeight = 1.25;

/** A text in the app's font. */
export function TextCustom({ text, fontSize, color, fontWeight = 400, maxLines, textAlign = 'left', className, style, id }: TextCustomProps) {
  const clamp: CSSProperties =
    maxLines === undefined ? {} : { maxHeight: `${maxLines * lineHeight}em`, overflow: 'hidden' };
  return (
    <span
      id={id}
      className={className ? `kesto-text ${className}` : 'kesto-text'}
      style={{ fontSize, color, fontWeight, textAlign, lineHeight, ...clamp, ...style }}
    >
      {text}
    </span>
  );
}
