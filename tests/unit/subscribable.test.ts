/*
 * Checks the listener list behind a change source: who is told, how often, and what happens when
 * the list changes in the middle of a round.
 */
import { describe, expect, it } from 'vitest';
import { Subscribable } from '../../src/platform/subscribable';

class Source extends Subscribable {
  /**
   * Gives the tests a public way to set off notify().
   */
  change(): void {
    this.notify();
  }
}

describe('Subscribable', () => {
  it('tells each listener once per change until it unsubscribes', () => {
    const source = new Source();
    const told: string[] = [];
    const stopA = source.subscribe(() => told.push('a'));
    // The bound function, as handed to useSyncExternalStore, works on its own.
    const { subscribe } = source;
    subscribe(() => told.push('b'));
    source.change();
    stopA();
    source.change();
    expect(told).toEqual(['a', 'b', 'b']);
  });

  it('a listener added or removed while the others are told takes effect from the next change', () => {
    const source = new Source();
    const told: string[] = [];
    // A placeholder, since the first listener refers to stopC before the third subscription
    // exists.
    let stopC = () => {};
    source.subscribe(() => {
      told.push('a');
      stopC();
      source.subscribe(() => told.push('late'));
    });
    stopC = source.subscribe(() => told.push('c'));
    source.change();
    // "c" is still told although "a" has just removed it, and "late" is not told yet: the round
    // keeps the listeners it began with.
    expect(told).toEqual(['a', 'c']);
  });
});
