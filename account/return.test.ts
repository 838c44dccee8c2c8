/*
 * Checks that a return address is accepted only as a path of the given origin, and that a sign-in
 * request opens the dialog for a guest but navigates for a signed-in student.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerSignIn, safeReturn } from './return.ts';

const origin = 'https://pralvik.test';

describe('the return address after a sign-in', () => {
  // URL parsing reads a backslash like a slash under https, so `/\evil.test` would name another
  // host just as `//evil.test/x` does; both need refusing despite the leading slash.
  it.each([
    ['/oge/generator/', '/oge/generator/'],
    ['/ege/physics/generator/?variant=abc&mode=exam', '/ege/physics/generator/?variant=abc&mode=exam'],
    ['//evil.test/x', null],
    ['/\\evil.test', null],
    ['https://evil.test/', null],
    ['javascript:alert(1)', null],
    ['/', null],
    ['', null],
    [null, null],
  ])('%s → %s', (given, expected) => {
    expect(safeReturn(given, origin)).toBe(expected);
  });

  it('opens the sign-in for a guest, goes back once signed in, and does nothing without login=1', () => {
    const request = (signed: boolean) => ({ open: vi.fn(), signedIn: () => signed, go: vi.fn() });
    const guest = request(false);
    answerSignIn('?login=1&return=%2Foge%2Fgenerator%2F', origin, guest);
    expect(guest.open).toHaveBeenCalledOnce();
    expect(guest.go).not.toHaveBeenCalled();
    const student = request(true);
    answerSignIn('?login=1&return=%2Foge%2Fgenerator%2F', origin, student);
    expect(student.go).toHaveBeenCalledWith('/oge/generator/');
    expect(student.open).not.toHaveBeenCalled();
    // An address of another origin becomes null, so even a signed-in student stays on the page.
    const away = request(true);
    answerSignIn('?login=1&return=https%3A%2F%2Fevil.test%2F', origin, away);
    expect(away.go).not.toHaveBeenCalled();
    const plain = request(false);
    answerSignIn('?exam=oge', origin, plain);
    expect(plain.open).not.toHaveBeenCalled();
  });
});
