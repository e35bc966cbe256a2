import { isServiceAddress, isServiceLink } from './service_address';

describe("the chat service's own pages", () => {
  it.each<[string, string, boolean]>([
    ['https://chat.example.com/c/1', 'chat.example.com', true],
    ['https://CHAT.example.com:8443/auth/login', 'chat.example.com', true],
    ['https://auth.chat.example.com/sso', 'chat.example.com', true],
    ['https://user:pw@chat.example.com/', 'chat.example.com', true],
    ['https://notchat.example.com/', 'chat.example.com', false],
    ['https://chat.example.com.evil.test/', 'chat.example.com', false],
    ['https://evil.test/?next=https://chat.example.com/', 'chat.example.com', false],
    ['https://docs.example.org/guide', 'chat.example.com', false],
    ['https://127.0.0.1:8444/c/1', 'localhost', false],
    ['https://[::1]:8443/c/1', '[::1]', true],
    ['about:blank', 'chat.example.com', false],
    ['', 'chat.example.com', false],
  ])('%s on %s: %s', (url, host, own) => {
    expect(isServiceAddress(url, host)).toBe(own);
  });
});

describe('the links from outside that open in the app', () => {
  it.each<[string, boolean]>([
    ['https://chat.example.com/c/1', true],
    ['https://chat.example.com', true],
    ['https://CHAT.Example.com/share/abc?x=1#m2', true],
    ['https://chat.example.com:443/c/1', true],
    ['https://auth.chat.example.com/magic?token=t', true],
    ['http://chat.example.com/c/1', false],
    ['https://chat.example.com:8443/c/1', false],
    ['https://notchat.example.com/c/1', false],
    ['https://chat.example.com.evil.test/c/1', false],
    ['https://chat-example.com/c/1', false],
    ['https://chat.example.co/c/1', false],
    ['https://chat.example.com./c/1', false],
    ['https://evil.test/?next=https://chat.example.com/', false],
    ['https://evil.test\\@chat.example.com/', false],
    ['https://chat.example.com\\.evil.test/', false],
    ['https://user:pw@chat.example.com/', false],
    ['https://chat.example.com@evil.test/', false],
    ['https://chat.example.com/c/1 https://evil.test', false],
    ['https://chat.example.com/c/\n1', false],
    ['https://chat.exämple.com/c/1', false],
    ['https:chat.example.com/c/1', false],
    ['https:///chat.example.com/c/1', false],
    ['HTTPS://chat.example.com/c/1', true],
    ['javascript:alert(1)//https://chat.example.com/', false],
    ['intent://chat.example.com/#Intent;scheme=https;end', false],
    ['quorvel://chat.example.com/c/1', false],
    ['exp://127.0.0.1:8081', false],
    ['file:///etc/passwd', false],
    ['', false],
    ['not a url', false],
  ])('%j: %s', (url, opens) => {
    expect(isServiceLink(url, 'chat.example.com', '')).toBe(opens);
  });

  it.each<[string, string, boolean]>([
    ['https://chat.example.com:8443/c/1', '8443', true],
    ['https://chat.example.com/c/1', '8443', false],
    ['https://[::1]:8443/c/1', '8443', true],
  ])('%j with the service on port %s: %s', (url, port, opens) => {
    const host = url.includes('[') ? '[::1]' : 'chat.example.com';
    expect(isServiceLink(url, host, port)).toBe(opens);
  });
});
