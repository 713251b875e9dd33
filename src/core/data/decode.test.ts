/*
 * Checks the strict readers of decode: which JSON values pass for a declared type, and the exact
 * error text when one does not.
 */
import { describe, expect, it } from 'vitest';
import { fields, parseJson } from './decode';

describe('integer fields', () => {
  // JSON.parse gives the same number for 3 and 3.0, so both pass as whole.
  it.each([
    ['{"n": 3}', 3],
    ['{"n": 3.0}', 3],
    ['{"n": -12}', -12],
  ])('%s reads as %d', (body, value) => {
    expect(fields('Rec', parseJson(body, 'Rec')).int('n')).toBe(value);
  });

  // The empty object fails like null, because a missing key reads as null.
  it.each(['{"n": 3.5}', '{"n": "3"}', '{"n": null}', '{}', '{"n": true}'])('%s fails naming record and key', (body) => {
    expect(() => fields('Rec', parseJson(body, 'Rec')).int('n')).toThrow('Bad reply: Rec.n must be an integer');
  });
});

describe('strict types', () => {
  // Each key holds a valid value of one type, so reading it with another reader must fail: 0 is
  // not taken for false, nor a list for an object.
  const f = fields('Rec', { s: 'x', b: false, o: {}, l: [], z: 0 });

  it('keeps no type but the declared one', () => {
    expect(() => f.text('z')).toThrow('Bad reply: Rec.z must be text');
    expect(() => f.flag('z')).toThrow('Bad reply: Rec.z must be true or false');
    expect(() => f.object('l')).toThrow('Bad reply: Rec.l must be an object');
    expect(() => f.list('o')).toThrow('Bad reply: Rec.o must be a list');
    expect(f.textOrNull('missing')).toBeNull();
    expect(() => f.textOrNull('b')).toThrow('Bad reply: Rec.b must be text or null');
  });

  // A list passes parseJson, and it is fields that turns it down.
  it('refuses a body that is not JSON or not an object', () => {
    expect(() => parseJson('<html>', 'Passenger')).toThrow('Bad reply: Passenger is not JSON');
    expect(() => fields('Passenger', [])).toThrow('Bad reply: Passenger must be an object');
  });
});
