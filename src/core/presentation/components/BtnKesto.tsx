import type { CSSProperties } from 'react';
import { TextCustom } from './TextCustom';
import '@/core/presentation/kit.css';

export interface BtnKestoProps {
  text: string;
  /** Background colour. */
  color: string;
  onPressed: () => void;
  height?: number;
  /** The button always takes the full width its parent allows; a number caps it. */
  width?: number;
  borderRadius?: number;
  textColor?: string;
  fontWeight?: CSSProperties['fontWeight'];
  fontSize?: number;
  className?: string;
}

/** The app's filled text button. */
export function BtnKesto({
  text,
  color,
  onPressed,
  height = 50,
  width,
  borderRadius = 8,
  textColor = '#FFFFFF',
  fontWeight = 500,
  fontSize = 18,
  className,
}: BtnKestoProps) {
  return (
    <button
      type="button"
      className={className ? `kesto-btn ${className}` : 'kesto-btn'}
      style={{ background: color, height, maxWidth: width, borderRadius }}
      onClick={() => onPressed()}
    >
      <TextCustom text={text} fontSize={fontSize} color={textColor} fontWeight={fontWeight} />
    </button>
  );
}
