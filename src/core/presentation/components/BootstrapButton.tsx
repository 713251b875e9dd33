/*
 * Draws a text button whose background and text colour come from one lookup by type name. The
 * lookup is exported on its own, so other code can get the same colour pair without rendering the
 * button.
 */
import type { CSSProperties } from 'react';
import { ColorPalette, greyText } from '@/core/platform/colors';
import '@/core/presentation/kit.css';

export interface BootstrapButtonProps {
  onPressed: () => void;
  text: string;
  /** "success", "danger", "light", "primary-light"; any other name looks like "primary". */
  type: string;
}

const looks: Record<string, { background: string; color: string }> = {
  success: { background: ColorPalette.green, color: '#FFFFFF' },
  danger: { background: ColorPalette.red, color: '#FFFFFF' },
  light: { background: ColorPalette.bgLight, color: greyText },
  'primary-light': { background: ColorPalette.bgBlue, color: ColorPalette.blue },
};
const primary = { background: ColorPalette.blue, color: '#FFFFFF' };

export function bootstrapLook(type: string): { background: string; color: string } {
  // The own-property check keeps inherited names out: "toString" would otherwise find a function
  // on the object's prototype, and here it gets the primary look instead.
  return Object.hasOwn(looks, type) ? looks[type] : primary;
}

/** A flat button whose colours follow its type name. */
export function BootstrapButton({ onPressed, text, type }: BootstrapButtonProps) {
  const look = bootstrapLook(type);
  return (
    <button
      type="button"
      className="kesto-bootstrap"
      style={{ '--kesto-bootstrap-bg': look.background, color: look.color } as CSSProperties}
      onClick={() => onPressed()}
    >
      {text}
    </button>
  );
}
