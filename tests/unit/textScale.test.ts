/*
 * Checks that followTextScale reads the preferred scale at the start and on a return to the front,
 * and applies it only when it differs from what the page has. The fake platform holds the
 * preference, records the applied scales and collects reported errors. Cases set the preference,
 * trigger a read and settle before looking, because the read finishes asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { followTextScale } from '../../src/platform/textScale';
import { fakePlatform } from '../shared/fakePlatform';
import { settle } from './fixtures';

/**
 * Hands start back uncalled, so that a case can set the scale or a failure before the first read.
 */
function following() {
  const platform = fakePlatform();
  const start = () => followTextScale(platform.textScale, platform.foreground, platform.reportError);
  return { platform, start };
}

describe("the system's text size on the phones", () => {
  it('is put on the page at the start and again when the reader comes back having changed it', async () => {
    const { platform, start } = following();
    platform.textScale.preferredScale = 1.35;
    const stop = start();
    await settle();
    expect(platform.textScale.applied).toEqual([1.35]);
    // Back with the same size: nothing to do.
    platform.comeToFront();
    await settle();
    platform.textScale.preferredScale = 2;
    platform.comeToFront();
    await settle();
    expect(platform.textScale.applied).toEqual([1.35, 2]);
    // Back to the usual size: the page is set back too.
    platform.textScale.preferredScale = 1;
    platform.comeToFront();
    await settle();
    expect(platform.textScale.applied).toEqual([1.35, 2, 1]);
    // 1.5 differs from the last applied 1, so a listener still attached after stop would add a
    // fourth entry.
    stop();
    platform.textScale.preferredScale = 1.5;
    platform.comeToFront();
    await settle();
    expect(platform.textScale.applied).toEqual([1.35, 2, 1]);
  });

  // Finite scales are held between 0.5 and 3.5: 40 becomes 3.5 and 0 becomes 0.5. Infinity is
  // ignored like NaN, not cut to 3.5.
  it.each([
    { label: 'the usual size, which the web view already has', preferred: 1, applied: [] },
    { label: 'a platform that scales the page itself', preferred: null, applied: [] },
    { label: 'no number', preferred: Number.NaN, applied: [] },
    { label: 'an endless one', preferred: Number.POSITIVE_INFINITY, applied: [] },
    { label: 'a scale past the largest size', preferred: 40, applied: [3.5] },
    { label: 'a scale that would hide the text', preferred: 0, applied: [0.5] },
  ])('$label: applies $applied', async ({ preferred, applied }) => {
    const { platform, start } = following();
    platform.textScale.preferredScale = preferred;
    start();
    await settle();
    expect(platform.textScale.applied).toEqual(applied);
    expect(platform.errors).toEqual([]);
  });

  it('a failing read is reported, and the next return tries again', async () => {
    const { platform, start } = following();
    platform.textScale.failure = new Error('no plugin');
    platform.textScale.preferredScale = 1.2;
    start();
    await settle();
    expect(platform.errors).toEqual([new Error('no plugin')]);
    expect(platform.textScale.applied).toEqual([]);
    // The failed read must not count 1.2 as applied, or this return would find nothing to do.
    platform.textScale.failure = undefined;
    platform.comeToFront();
    await settle();
    expect(platform.textScale.applied).toEqual([1.2]);
  });
});
