/*
 * Pins the phone and e-mail rules with accepted and refused texts, then their combination.
 */
import { describe, expect, it } from 'vitest';
import { isValidChinaPhone, isValidEmail, isValidPhoneOrEmail } from './login_validators';

describe('login account rules', () => {
  // Outer spaces are trimmed, but a country prefix is not removed, so the +86 form fails.
  it.each([
    ['13800000000', true],
    [' 13800000000 ', true],
    ['12345', false],
    ['23800000000', false],
    ['+8613800000000', false],
    ['1380000000a', false],
  ])('phone %j: %s', (text, ok) => expect(isValidChinaPhone(text)).toBe(ok));

  // 'a@bc' fails because a dot is required after the @.
  it.each([
    ['a@b.c', true],
    [' dev1@stand-in.invalid ', true],
    ['a@bc', false],
    ['a b@c.d', false],
    ['a@b@c.d', false],
    ['   ', false],
  ])('e-mail %j: %s', (text, ok) => expect(isValidEmail(text)).toBe(ok));

  it('either rule serves the Chinese password account', () => {
    expect([isValidPhoneOrEmail('13800000000'), isValidPhoneOrEmail('a@b.c'), isValidPhoneOrEmail('12345')]).toEqual([true, true, false]);
  });
});
