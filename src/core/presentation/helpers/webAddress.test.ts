/*
 * Runs tables of sample addresses through `webAddressKind` and `isPaymentConfirmation`. Both judge
 * the string alone, so no page is opened and the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { isPaymentConfirmation, webAddressKind, type WebAddressKind } from './webAddress';

describe('webAddressKind', () => {
  it.each<[string, WebAddressKind]>([
    ['https://example.org/help', 'web'],
    ['http://localhost:8765/pages/terms', 'web'],
    ['HTTPS://EXAMPLE.ORG/privacy', 'web'],
    ['  https://example.org/help  ', 'web'],
    ['mailto:support@kolvaro.test?subject=Help', 'launcher'],
    ['tel:+254700000000', 'launcher'],
    ['javascript:alert(document.cookie)', 'refused'],
    ['JavaScript:alert(1)', 'refused'],
    ['java\tscript:alert(1)', 'refused'],
    [' javascript:alert(1)', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['blob:https://example.org/5f0c', 'refused'],
    ['about:blank', 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refused'],
    ['sms:+254700000000', 'refused'],
    ['ftp://example.org/file', 'refused'],
    ['/pages/help', 'refused'],
    ['https://', 'refused'],
    ['', 'refused'],
  ])('%j is %s', (address, kind) => {
    expect(webAddressKind(address)).toBe(kind);
  });
});

describe('isPaymentConfirmation', () => {
  // Both marks are needed: the second row lacks the query key, the third the path text.
  it.each([
    ['https://pay.example/PaymentConfirmation?Order_Tracking_Id=7f3a&x=1', true],
    ['https://pay.example/PaymentConfirmation?OrderMerchantReference=7f3a', false],
    ['https://pay.example/receipt?Order_Tracking_Id=7f3a', false],
  ])('%s: %s', (address, expected) => {
    expect(isPaymentConfirmation(address)).toBe(expected);
  });
});
