// Which addresses the in-app web page opens. Addresses are read by the same
// URL parser the browser uses, so "JavaScript:" or "java\tscript:" are seen
// for what they are.

/** 'web': shown in the page; 'launcher': handed to the system; 'refused': nothing opens. */
export type WebAddressKind = 'web' | 'launcher' | 'refused';

const webSchemes = new Set(['http:', 'https:']);
const launcherSchemes = new Set(['mailto:', 'tel:']);

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

export function webAddressKind(address: string): WebAddressKind {
  const url = parse(address);
  if (url === null) return 'refused';
  if (webSchemes.has(url.protocol)) return 'web';
  if (launcherSchemes.has(url.protocol)) return 'launcher';
  return 'refused';
}

/** A payment provider's confirmation page, on which the progress bar stays up. */
export function isPaymentConfirmation(address: string): boolean {
  if (!address.includes('PaymentConfirmation')) return false;
  return parse(address)?.searchParams.has('Order_Tracking_Id') ?? false;
}
