/*
 * Exercises FetchAssetLoader with fetch functions handed to its constructor, so no network is
 * touched. The first group answers from a queue and records the addresses asked; the second
 * supplies fetches that stall and moves a fake clock up to READ_TIMEOUT_MS. Both look at one rule
 * from two sides: a read is shared while it is pending and kept once it succeeds, but dropped when
 * it fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { FetchAssetLoader, READ_TIMEOUT_MS } from '../../src/platform/assets';

/**
 * Answers leave the front of the caller's array, so their order is the order of the reads. Once
 * they run out a 500 comes back, which makes an unexpected extra read visible.
 */
function fakeFetch(answers: Array<{ status: number; body: string }>) {
  const asked: string[] = [];
  const fetchFn = (async (input: RequestInfo | URL) => {
    asked.push(String(input));
    const answer = answers.shift() ?? { status: 500, body: '' };
    return new Response(answer.body, { status: answer.status });
  }) as typeof fetch;
  return { fetchFn, asked };
}

describe('packed-file loader', () => {
  it('reads a path once and hands back the same text after that, relative to the page', async () => {
    const { fetchFn, asked } = fakeFetch([{ status: 200, body: '{"a":1}' }]);
    const loader = new FetchAssetLoader('https://app.example.org/edition/index.html', fetchFn);
    // Both calls start before an answer arrives, which covers sharing a pending read; the third
    // call covers a finished one.
    const [first, second] = await Promise.all([loader.loadString('assets/es.json'), loader.loadString('assets/es.json')]);
    const third = await loader.loadString('assets/es.json');
    expect([first, second, third]).toEqual(['{"a":1}', '{"a":1}', '{"a":1}']);
    expect(asked).toEqual(['https://app.example.org/edition/assets/es.json']);
  });

  it('a failed read is reported and not held: the next read asks again', async () => {
    const { fetchFn, asked } = fakeFetch([
      { status: 404, body: '' },
      { status: 200, body: '[]' },
    ]);
    const loader = new FetchAssetLoader('https://app.example.org/', fetchFn);
    await expect(loader.loadString('assets/packages.json')).rejects.toThrow('404');
    await expect(loader.loadString('assets/packages.json')).resolves.toBe('[]');
    expect(asked).toHaveLength(2);
  });
});

describe('a read that does not end', () => {
  /** A fetch whose headers come at once and whose body never ends, or that never answers at all. */
  const stalled = (headers: boolean) =>
    (async (_input: RequestInfo | URL, init?: RequestInit) => {
      // This promise never settles and ignores the abort signal, so the loader has to end the wait
      // by itself instead of relying on fetch to reject.
      if (!headers) return new Promise<Response>(() => undefined);
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"lbl_'));
          // Nothing more, and no end: the stream goes on only if the read gives up on it.
          init?.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
        },
      });
      return new Response(body, { status: 200 });
    }) as typeof fetch;

  it.each([
    ['headers come, the body never ends', true],
    ['no answer at all', false],
  ])('%s: the read fails after the wait, and the next read asks again', async (_label, headers) => {
    vi.useFakeTimers();
    try {
      let asked = 0;
      const fetchFn = ((input: RequestInfo | URL, init?: RequestInit) => {
        asked += 1;
        return asked === 1 ? stalled(headers)(input, init) : Promise.resolve(new Response('{"a":1}'));
      }) as typeof fetch;
      const loader = new FetchAssetLoader('https://app.example.org/', fetchFn);
      const first = loader.loadString('assets/es.json');
      // The expectation is attached before the clock moves: the rejection comes while the timers
      // advance, and with no handler by then it would count as unhandled.
      const failed = expect(first).rejects.toThrow('Unable to load asset: "assets/es.json" (not read within 10 s)');
      // Stops one millisecond short, so that the last step pins the exact moment of the failure.
      await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS - 1);
      // Still waiting: the same read is handed out.
      expect(loader.loadString('assets/es.json')).toBe(first);
      await vi.advanceTimersByTimeAsync(1);
      await failed;
      await expect(loader.loadString('assets/es.json')).resolves.toBe('{"a":1}');
      expect(asked).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
