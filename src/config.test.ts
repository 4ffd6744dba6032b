import { checkServiceOrigin } from './config';

describe('service origin', () => {
  it.each([
    ['https://api.velbrin.ph', 'https://api.velbrin.ph'],
    ['https://api.velbrin.ph/', 'https://api.velbrin.ph'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://192.168.1.20:8787', 'http://192.168.1.20:8787'],
    ['http://10.0.2.2:8787', 'http://10.0.2.2:8787'],
    ['http://172.16.0.5', 'http://172.16.0.5'],
  ])('accepts %s', (value, origin) => {
    expect(checkServiceOrigin(value)).toBe(origin);
  });

  it.each([
    ['plain http to a public host', 'http://api.velbrin.ph', /must use https/],
    ['a public host that starts like a private one', 'http://10.evil.example', /must use https/],
    ['172.32 is not private', 'http://172.32.0.1', /must use https/],
    ['another scheme', 'ftp://127.0.0.1', /must use https/],
    ['a path', 'https://api.velbrin.ph/mobile/v1', /site root/],
    ['text that is not a URL', 'api.velbrin.ph', /not a valid URL/],
  ])('refuses %s', (_, value, message) => {
    expect(() => checkServiceOrigin(value)).toThrow(message);
  });
});
