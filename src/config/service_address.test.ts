import { isServiceAddress } from './service_address';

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
