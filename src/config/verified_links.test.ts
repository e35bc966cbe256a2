/*
 * Checks that verifiedLinkHost answers a host setting with either the host to declare links for or
 * the reason there is none.
 */
import { verifiedLinkHost } from './verified_links';

describe('the host a build declares links for', () => {
  it.each([
    ['chat.example.org', 'chat.example.org'],
    ['chat.example.org:443', 'chat.example.org'],
    ['eu.chat.example.org', 'eu.chat.example.org'],
  ])('declares %j as %j', (setting, host) => {
    expect(verifiedLinkHost(setting)).toEqual({ host });
  });

  it.each([
    ['chat.example.com', /placeholder/],
    ['chat.example.org:8443', /port/],
    ['127.0.0.1', /IP address/],
    ['10.0.0.5:8443', /IP address/],
    ['[::1]', /IP address/],
    ['[2001:db8::1]:8443', /IP address/],
    ['localhost', /local name/],
    ['chat.localhost', /local name/],
    ['chathost', /local name/],
  ])('declares none for %j, saying why', (setting, reason) => {
    const verdict = verifiedLinkHost(setting);
    expect(verdict).not.toHaveProperty('host');
    expect(verdict).toEqual({ reason: expect.stringMatching(reason) });
  });
});
