import { legalLink } from './LINKING';

describe('legalLink', () => {
  it.each([
    ['https://zembrik.example', 'https://zembrik.example/privacy-policy/'],
    [' https://zembrik.example/ ', 'https://zembrik.example/privacy-policy/'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/privacy-policy/'],
    [undefined, null],
    ['', null],
    ['zembrik.example', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
  ])('%j → %j', (host, expected) => {
    expect(legalLink(host, '/privacy-policy/')).toBe(expected);
  });
});
