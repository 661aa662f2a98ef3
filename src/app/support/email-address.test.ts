/*
 * Checks the accepted and refused forms of an address, and that a refusal comes quickly.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail } from './email-address';

/**
 * The longest label allowed and one letter more: 1 + 61 + 1 characters fit the pattern, 64 do not.
 */
const label63 = 'a'.repeat(63);
const label64 = 'a'.repeat(64);

describe('isValidEmail', () => {
  it.each([
    ['ann@example.be'],
    ['ANN.Peeters@Example.BE'],
    ["o'brien+tev/1=2?^_`{|}~-#$%&*!@mail.example.org"],
    ['ann@localhost'],
    ['  ann@example.be \t'],
    [`ann@${label63}.be`],
    ['ann@a-b.c-d.be'],
    ['ann@1.2.3.4'],
  ])('accepts %j', (address) => {
    expect(isValidEmail(address)).toBe(true);
  });

  it.each([
    [''],
    ['   '],
    [null],
    ['ann'],
    ['@example.be'],
    ['ann@'],
    ['ann@@example.be'],
    ['ann peeters@example.be'],
    [`ann@${label64}.be`],
    ['ann@-example.be'],
    ['ann@example-.be'],
    ['ann@example..be'],
    ['ann@example.be.'],
    ['ann@exa_mple.be'],
    ['ann@example.be\nbob@example.be'],
  ])('refuses %j', (address) => {
    expect(isValidEmail(address)).toBe(false);
  });

  // The part after the at sign is 40,001 characters long and fails only at its end, where a
  // pattern with unbounded backtracking would stall.
  it('answers at once for a long address that nearly matches', () => {
    const started = performance.now();
    expect(isValidEmail(`a@${'a-'.repeat(20000)}!`)).toBe(false);
    expect(performance.now() - started).toBeLessThan(500);
  });
});
