import { describe, expect, test } from 'vitest';
import { registeredChoosers } from './shell/choosers';
import './features';

describe('the account choosers of the app', () => {
  test('every service form registers its chooser once, the loan form alone offering loans', () => {
    const choosers = registeredChoosers();
    expect(choosers).toHaveLength(15);
    expect(new Set(choosers.map((c) => c.chooserId)).size).toBe(15);
    expect(choosers.filter((c) => c.lists === 'L').map((c) => c.form)).toEqual(['Loan']);
    // The Banking home opens on the Balance form, whose chooser the refill rebuilds at once.
    expect(choosers.filter((c) => c.rebuiltByRefill).map((c) => c.form)).toEqual(['Balance']);
  });
});
