/*
 * Checks chooseAppId from both sides: it gives back the default or the value as written, or throws
 * an AppIdSettingError whose message carries the setting, the value and the reason.
 */
import { AppIdSettingError, chooseAppId, DEFAULT_APP_ID } from './app_id';

describe('QUORVEL_APP_ID', () => {
  it('lists the app as today when unset', () => {
    expect(chooseAppId(undefined)).toBe(DEFAULT_APP_ID);
  });

  it.each(['org.example.chat', 'com.Example.Chat2', 'io.a'])('takes %j', (value) => {
    expect(chooseAppId(value)).toBe(value);
  });

  // The first failing check gives the reason: an empty string splits into one part, so the count
  // refuses it; the last row, 164 characters in valid parts, gets as far as the length check.
  it.each([
    ['', /two parts/],
    ['chat', /two parts/],
    ['org..chat', /the part ""/],
    ['org.example-chat', /the part "example-chat"/],
    ['org.example_chat', /the part "example_chat"/],
    ['org.2chat', /the part "2chat"/],
    ['org.example.chat ', /the part "chat "/],
    ['com.new.chat', /Java keyword "new"/],
    [`org.${'a'.repeat(160)}`, /155/],
  ])('refuses %j, naming the setting, the value and the reason', (value, reason) => {
    expect(() => chooseAppId(value)).toThrow(AppIdSettingError);
    expect(() => chooseAppId(value)).toThrow(/^QUORVEL_APP_ID must be/);
    expect(() => chooseAppId(value)).toThrow(JSON.stringify(value));
    expect(() => chooseAppId(value)).toThrow(reason);
  });
});
