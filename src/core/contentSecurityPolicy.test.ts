import { describe, expect, it } from 'vitest';
import { configFrom } from './config';
import { contentSecurityPolicy, policyDirectives, sourceOf, type PolicySettings } from './contentSecurityPolicy';

const local: PolicySettings = configFrom({});

const deployed: PolicySettings = configFrom({
  VITE_API_BASE_URL: 'https://api.kolvaro.example/',
  VITE_WS_BASE_URL: 'wss://api.kolvaro.example',
  VITE_CATALOGUE_BASE_URL: 'https://apps.maker.example:8443',
  VITE_ROUTING_BASE_URL: 'https://osrm.maps.example/osrm',
  VITE_TILE_URL: 'https://{s}.tiles.maps.example/{z}/{x}/{y}.png',
  VITE_GEOCODER_URL: 'https://geo.maps.example:443/reverse?format=json',
  VITE_DEFAULT_AVATAR_URL: 'https://cdn.kolvaro.example/avatar.png',
});

describe('policyDirectives', () => {
  it.each([
    [
      'the defaults: one local back end for everything',
      local,
      {
        'connect-src': ["'self'", 'blob:', 'http://localhost:8000', 'ws://localhost:8000'],
        'img-src': ["'self'", 'data:', 'blob:', 'http://localhost:8000'],
      },
    ],
    [
      'a deployment on separate hosts',
      deployed,
      {
        'connect-src': [
          "'self'",
          'blob:',
          'https://api.kolvaro.example',
          'wss://api.kolvaro.example',
          'https://apps.maker.example:8443',
          'https://osrm.maps.example',
          'https://geo.maps.example',
          'https://*.tiles.maps.example',
        ],
        'img-src': [
          "'self'",
          'data:',
          'blob:',
          'https://*.tiles.maps.example',
          'https://api.kolvaro.example',
          'https://apps.maker.example:8443',
          'https://cdn.kolvaro.example',
        ],
      },
    ],
  ])('%s', (_label, settings, expected) => {
    const directives = policyDirectives(settings);
    expect(directives['connect-src']).toEqual(expected['connect-src']);
    expect(directives['img-src']).toEqual(expected['img-src']);
  });

  it.each([local, deployed])('keeps script, style, font, frame and plug-in rules whatever the addresses', (settings) => {
    expect(policyDirectives(settings)).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'font-src': ["'self'"],
      'frame-src': ['http:', 'https:'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
    });
  });

  it('never lets a setting widen the scripts or slip in a directive of its own', () => {
    const policy = contentSecurityPolicy({ ...deployed, apiBaseUrl: "https://api.kolvaro.example/x; script-src 'unsafe-eval' *" });
    const directives = policy.split('; ').map((part) => part.split(' ')[0]);
    expect(new Set(directives).size).toBe(directives.length);
    expect(policy).toContain("script-src 'self';");
    expect(policy).not.toContain('unsafe-eval');
  });
});

describe('sourceOf', () => {
  it.each([
    ['https://api.example.org/kolvaro/', 'https://api.example.org'],
    ['HTTPS://API.Example.org:443', 'https://api.example.org'],
    ['http://localhost:8765/tiles/{z}/{x}/{y}.png', 'http://localhost:8765'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
    ['wss://api.example.org:9000/ws', 'wss://api.example.org:9000'],
  ])('%s gives %s', (address, source) => {
    expect(sourceOf('VITE_X', address)).toBe(source);
  });

  it.each([
    ['/tiles/{z}/{x}/{y}.png', 'is not an absolute address'],
    ['javascript://alert(1)', 'must be an http or web-socket address'],
    ['https://tiles.{s}.example.org/{z}.png', 'has no valid host'],
    ['https://user:secret@api.example.org', 'must not carry credentials'],
  ])('%s is refused: %s', (address, message) => {
    expect(() => sourceOf('VITE_TILE_URL', address)).toThrow(`VITE_TILE_URL ${message}`);
  });
});
