/*
 * Drives DialogDatePicker without a dialog: pick opens a request, snapshot shows it, and finish on
 * the snapshot answers the promise that pick returned.
 */
import { describe, expect, it } from 'vitest';
import { DialogDatePicker } from '../../src/calendar/DialogDatePicker';

const request = (day: number) => ({
  initial: new Date(2024, 6, day),
  first: new Date(2024, 0, 1),
  last: new Date(2024, 11, 31),
  today: new Date(2024, 6, 9),
});

describe('the on-screen picker seam', () => {
  it('shows one request at a time: a new one dismisses the open one, which completes without a date', async () => {
    const picker = new DialogDatePicker();
    // The word 'pending' tells a promise still open from one that completed with null.
    const outcomes: Array<Date | null | 'pending'> = ['pending', 'pending'];
    void picker.pick(request(9)).then((date) => (outcomes[0] = date));
    const first = picker.snapshot()!;
    void picker.pick(request(10)).then((date) => (outcomes[1] = date));
    const second = picker.snapshot()!;
    // One turn of the microtask queue lets the then callback of the dismissed request run before
    // outcomes is read.
    await Promise.resolve();
    expect(outcomes).toEqual([null, 'pending']);
    expect(second.request.initial.getDate()).toBe(10);

    // A late answer from the dismissed dialog changes nothing; the open one still answers.
    first.finish(new Date(2024, 6, 20));
    expect(picker.snapshot()).toBe(second);
    second.finish(new Date(2024, 6, 21));
    await Promise.resolve();
    expect(outcomes).toEqual([null, new Date(2024, 6, 21)]);
    expect(picker.snapshot()).toBeNull();
  });
});
