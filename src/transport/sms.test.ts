/*
 * Checks how command texts are spaced and how the result of a send reaches the caller. A fresh
 * fake phone is installed before each test, since sendSms looks the platform up when it is called.
 * The send tests then make the fake succeed, fail, reject or throw, call sendSms, and let promise
 * callbacks run before they look at the outcome. The outcome is matched with its exact arguments,
 * so a success must carry no error text.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { usePlatform } from '../platform';
import { afterTwoBlanks, sendSms, smsCommand } from './sms';
import { fakePlatform, type FakePlatform } from '../platform/fake';

let fake: FakePlatform;
beforeEach(() => {
  fake = fakePlatform();
  usePlatform(fake);
});

describe('SMS command', () => {
  test.each([
    ['BAL', ['HV001', '0010001', '1234'], 'BAL HV001 0010001 1234'],
    ['PC', ['1234', '5678', '5678'], 'PC 1234 5678 5678'],
    ['LST', [], 'LST'],
  ])('%s with single blanks, nothing trailing', (keyword, fields, expected) => {
    expect(smsCommand(keyword, fields)).toBe(expected);
  });

  test("the fund transfer's double blanks are said field by field", () => {
    expect(
      smsCommand('FT', [
        '500',
        afterTwoBlanks('HV001'),
        '0010001',
        afterTwoBlanks('0020002'),
        afterTwoBlanks('1234'),
      ]),
    ).toBe('FT 500  HV001 0010001  0020002  1234');
  });
});

describe('SMS send', () => {
  // Five turns of the microtask queue, because a send that returns another promise needs several
  // turns, not one, before its outcome is called. No timer is involved.
  async function settle(): Promise<void> {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  test('reports success once the platform has sent it', async () => {
    let release!: () => void;
    const send = fake.sms.send;
    // The original send is captured first, since calling fake.sms.send in here would call this
    // replacement again. The promise executor runs during sendSms, so release is set before the
    // test uses it.
    fake.sms.send = (number, text) =>
      new Promise<void>((resolve) => (release = resolve)).then(() => send(number, text));
    const outcome = vi.fn();
    sendSms('32121', 'BAL HV001 1 1234', outcome);
    await settle();
    expect(outcome).not.toHaveBeenCalled();
    release();
    await settle();
    expect(fake.sent).toEqual([{ number: '32121', text: 'BAL HV001 1 1234' }]);
    expect(outcome).toHaveBeenCalledExactlyOnceWith(true);
  });

  test("a failed send reports failure with the platform's text, never success", async () => {
    fake.failNext('Generic failure');
    const outcome = vi.fn();
    sendSms('32121', 'PC 1 2 2', outcome);
    await settle();
    expect(outcome).toHaveBeenCalledExactlyOnceWith(false, 'Generic failure');
    expect(fake.sent).toEqual([]);
  });

  test.each([
    ['a bare error text', 'No service', 'No service'],
    ['an error code', 4, '4'],
  ])('a platform rejecting with %s still gives a text', async (_name, error, text) => {
    fake.sms.send = () => Promise.reject(error);
    const outcome = vi.fn();
    sendSms('32121', 'PC 1 2 2', outcome);
    await settle();
    expect(outcome).toHaveBeenCalledExactlyOnceWith(false, text);
  });

  test('a platform that throws at once still reports failure, later', async () => {
    // Throws inside sendSms itself, which turns it into a rejected promise. The outcome therefore
    // still comes in a later turn, and the check straight after the call finds it not yet called.
    fake.sms.send = () => {
      throw new Error('SMS permission denied');
    };
    const outcome = vi.fn();
    sendSms('32121', 'BAL', outcome);
    expect(outcome).not.toHaveBeenCalled();
    await settle();
    expect(outcome).toHaveBeenCalledExactlyOnceWith(false, 'SMS permission denied');
  });
});
