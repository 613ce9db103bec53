import { origin } from './build-settings';

test('a server origin comes from its setting without trailing slashes, else the fallback', () => {
  expect(origin('https://r.example/', 'https://f.example')).toBe('https://r.example');
  expect(origin(' ', 'https://f.example/')).toBe('https://f.example');
  expect(origin(undefined, 'https://f.example')).toBe('https://f.example');
});
