import { chooseQuorvelHost, HostSettingError, parseQuorvelHost, PLACEHOLDER_HOST } from './quorvel_host';

describe('QUORVEL_HOST', () => {
  it.each([
    ['chat.example.com', 'chat.example.com'],
    ['Chat.Example.COM', 'chat.example.com'],
    ['localhost', 'localhost'],
    ['localhost:8443', 'localhost:8443'],
    ['xn--bcher-kva.example', 'xn--bcher-kva.example'],
    ['a-b.c-d.example:1', 'a-b.c-d.example:1'],
    ['192.168.1.20', '192.168.1.20'],
    ['10.0.0.255', '10.0.0.255'],
    ['127.0.0.1:65535', '127.0.0.1:65535'],
    ['[::1]', '[::1]'],
    ['[2001:DB8::8a2e:370:7334]:8443', '[2001:db8::8a2e:370:7334]:8443'],
    ['chat.example.com:443', 'chat.example.com:443'],
    ['[1:2:3:4:5:6:7:8]', '[1:2:3:4:5:6:7:8]'],
  ])('accepts %j as %j', (value, host) => {
    expect(parseQuorvelHost(value)).toBe(host);
  });

  it.each([
    ['', 'empty'],
    [' chat.example.com', 'white space'],
    ['chat.example.com\n', 'a newline'],
    ['chat.exämple.com', 'raw Unicode'],
    ['https://chat.example.com', 'a scheme'],
    ['chat.example.com/auth', 'a path'],
    ['user:pw@chat.example.com', 'credentials'],
    ['chat.example.com?x=1', 'a query'],
    ['chat.example.com#top', 'a fragment'],
    ['chat..example.com', 'an empty label'],
    ['-chat.example.com', 'a label starting with a hyphen'],
    ['chat_room.example.com', 'an underscore'],
    [`${'a'.repeat(64)}.example.com`, 'a label over 63 characters'],
    ['chat.example.com:', 'an empty port'],
    ['chat.example.com:0', 'port 0'],
    ['chat.example.com:65536', 'a port over 65535'],
    ['chat.example.com:08443', 'a port with a leading zero'],
    ['chat.example.com:http', 'a named port'],
    ['256.1.1.1', 'an IPv4 octet over 255'],
    ['1.2.3', 'a numeric name that is no IPv4 address'],
    ['01.2.3.4', 'an IPv4 octet with a leading zero'],
    ['::1', 'IPv6 without brackets'],
    ['[::1', 'an unclosed bracket'],
    ['[1::2::3]', 'two ::'],
    ['[1:2:3:4:5:6:7:8:9]', 'nine groups'],
    ['[::1]8443', 'a port without a colon'],
    ['[fe80::1%eth0]', 'a zone id'],
  ])('refuses %j (%s), naming the setting and the value', (value) => {
    expect(() => parseQuorvelHost(value)).toThrow(HostSettingError);
    expect(() => parseQuorvelHost(value)).toThrow(/QUORVEL_HOST/);
    expect(() => parseQuorvelHost(value)).toThrow(JSON.stringify(value));
  });

  it.each([
    ['0x7f000001', /reads it as 127\.0\.0\.1/],
    ['1.2.3.0x4', /reads it as 1\.2\.3\.4/],
    ['0x', /reads it as 0\.0\.0\.0/],
    ['017.1.1.1', /IPv4/],
    ['a.0x10', /no URL parser accepts it/],
    ['xn--a', /no URL parser accepts it/],
    ['[0:0::1]:8443', /reads it as \[::1\]:8443/],
    ['[::ffff:192.0.2.1]', /reads it as \[::ffff:c000:201\]/],
  ])('refuses %j, which a URL parser does not read back as written', (value, reason) => {
    expect(() => parseQuorvelHost(value)).toThrow(reason);
  });

  it('falls back to the placeholder only when the variable is unset', () => {
    expect(chooseQuorvelHost(undefined)).toEqual({ host: PLACEHOLDER_HOST, usesPlaceholder: true });
    expect(chooseQuorvelHost('localhost:8443')).toEqual({ host: 'localhost:8443', usesPlaceholder: false });
    expect(() => chooseQuorvelHost('')).toThrow(HostSettingError);
  });

  it('refuses to leave the variable unset for a build EAS runs, which is for testers or the stores', () => {
    expect(() => chooseQuorvelHost(undefined, { easBuild: true })).toThrow(
      /QUORVEL_HOST .* leaving it unset is refused: .*placeholder chat\.example\.com/,
    );
    expect(chooseQuorvelHost('chat.example.org', { easBuild: true })).toEqual({
      host: 'chat.example.org',
      usesPlaceholder: false,
    });
  });

  // Where a build's phones are: a tester's may share the server's network; a reviewer's shares nothing.
  it.each<[string, 'refused' | 'taken', 'refused' | 'taken']>([
    ['chat.example.com', 'refused', 'refused'],
    ['localhost:8443', 'refused', 'refused'],
    ['chat.localhost', 'refused', 'refused'],
    ['127.0.0.1', 'refused', 'refused'],
    ['[::1]:8443', 'refused', 'refused'],
    ['10.0.0.5', 'taken', 'refused'],
    ['172.16.0.1:8443', 'taken', 'refused'],
    ['192.168.1.20', 'taken', 'refused'],
    ['169.254.10.1', 'taken', 'refused'],
    ['[fd00::5]', 'taken', 'refused'],
    ['[fe80::1]', 'taken', 'refused'],
    ['chatserver', 'taken', 'refused'],
    ['chat.local', 'taken', 'refused'],
    ['172.32.0.1', 'taken', 'taken'],
    ['203.0.113.7', 'taken', 'taken'],
    ['chat.example.org:8443', 'taken', 'taken'],
    ['chat.example.org', 'taken', 'taken'],
  ])("%j: a testers' build: %s; a store build: %s", (value, testers, store) => {
    const outcome = (storeBuild: boolean) => {
      try {
        chooseQuorvelHost(value, { easBuild: true, storeBuild });
        return 'taken';
      } catch (error) {
        expect(error).toBeInstanceOf(HostSettingError);
        expect((error as Error).message).toMatch(/^QUORVEL_HOST must be/);
        expect((error as Error).message).toContain(JSON.stringify(value));
        return 'refused';
      }
    };
    expect([outcome(false), outcome(true)]).toEqual([testers, store]);
    expect(chooseQuorvelHost(value).host).toBe(value);
  });
});
