/*
 * Checks a part whose read throws the promise of its loading while it waits, gives the value once
 * loaded, and throws the error if loading failed.
 */
import { describe, expect, it } from 'vitest';
import { suspendingPart } from '../../src/platform/suspendingPart';

/**
 * Hands back whatever was thrown, since it may be a promise and not an error.
 */
const thrown = (read: () => unknown): unknown => {
  try {
    read();
  } catch (value) {
    return value;
  }
  throw new Error('read() did not throw');
};

describe('a part that loads later', () => {
  it('suspends on its loading until it is in, then reads at once without loading again', async () => {
    let loads = 0;
    const part = suspendingPart(async () => ({ loads: ++loads }));
    const waiting = thrown(part.read);
    expect(waiting).toBeInstanceOf(Promise);
    await waiting;
    expect(part.read()).toEqual({ loads: 1 });
    await part.preload();
    expect(loads).toBe(1);
  });

  it('loaded ahead of need, the first read has it', async () => {
    const part = suspendingPart(async () => 'panel');
    await part.preload();
    expect(part.read()).toBe('panel');
  });

  it('a failed load is thrown once as its error, and the next read loads again', async () => {
    let attempt = 0;
    const failure = new Error('offline');
    const part = suspendingPart(async () => {
      attempt += 1;
      if (attempt === 1) throw failure;
      return 'picker';
    });
    await expect(part.preload()).rejects.toBe(failure);
    expect(thrown(part.read)).toBe(failure);
    // The failure was dropped when the read above threw it, so this read starts the second load
    // and throws its promise; awaiting that lets the next read succeed.
    await thrown(part.read);
    expect(part.read()).toBe('picker');
    expect(attempt).toBe(2);
  });
});
