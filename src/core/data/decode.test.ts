import { describe, expect, it } from 'vitest';
import { fields, parseIsoDate, parseJson } from './decode';

describe('integer fields', () => {
  it.each([
    ['{"n": 3}', 3],
    ['{"n": 3.0}', 3],
    ['{"n": -12}', -12],
  ])('%s reads as %d', (body, value) => {
    expect(fields('Rec', parseJson(body, 'Rec')).int('n')).toBe(value);
  });

  it.each(['{"n": 3.5}', '{"n": "3"}', '{"n": null}', '{}', '{"n": true}'])('%s fails naming record and key', (body) => {
    expect(() => fields('Rec', parseJson(body, 'Rec')).int('n')).toThrow('Bad reply: Rec.n must be an integer');
  });
});

describe('strict types', () => {
  const f = fields('Rec', { s: 'x', b: false, o: {}, l: [], z: 0 });

  it('keeps no type but the declared one', () => {
    expect(() => f.text('z')).toThrow('Bad reply: Rec.z must be text');
    expect(() => f.flag('z')).toThrow('Bad reply: Rec.z must be true or false');
    expect(() => f.object('l')).toThrow('Bad reply: Rec.l must be an object');
    expect(() => f.list('o')).toThrow('Bad reply: Rec.o must be a list');
    expect(f.textOrNull('missing')).toBeNull();
    expect(() => f.textOrNull('b')).toThrow('Bad reply: Rec.b must be text or null');
  });

  it('refuses a body that is not JSON or not an object', () => {
    expect(() => parseJson('<html>', 'Passenger')).toThrow('Bad reply: Passenger is not JSON');
    expect(() => fields('Passenger', [])).toThrow('Bad reply: Passenger must be an object');
  });
});

describe('parseIsoDate', () => {
  it.each([
    ['2024-05-02T07:15:00Z', '2024-05-02T07:15:00.000Z'],
    ['2024-05-02 07:15:00+03:00', '2024-05-02T04:15:00.000Z'],
    ['2024-05-02T07:15:00.123456-0130', '2024-05-02T08:45:00.123Z'],
    ['20240502T071500Z', '2024-05-02T07:15:00.000Z'],
  ])('%s is the instant %s', (text, iso) => {
    expect(parseIsoDate(text)?.toISOString()).toBe(iso);
  });

  it('reads a text without a zone as local time', () => {
    expect(parseIsoDate('2024-05-02T07:15:00')?.getTime()).toBe(new Date(2024, 4, 2, 7, 15).getTime());
    expect(parseIsoDate('2024-05-02')?.getTime()).toBe(new Date(2024, 4, 2).getTime());
  });

  it.each(['2024-02-30', '2023-02-29T00:00:00Z', '2024-13-01', '2024-05-02T25:00:00', 'yesterday', '2024-05-02Z', ''])(
    '%s does not parse',
    (text) => {
      expect(parseIsoDate(text)).toBeNull();
    },
  );
});
