/*
 * Runs the fetch-based loader against scripted answers, with no network. Each request takes the
 * next answer and leaves its address in a list, so the tests can compare both the text handed back
 * and how many requests it took. One test covers reads that share a request, the other a failure
 * followed by a retry.
 */
import { describe, expect, it } from 'vitest';
import { FetchAssetLoader } from '../../src/platform/assets';

function fakeFetch(answers: Array<{ status: number; body: string }>) {
  const asked: string[] = [];
  const fetchFn = (async (input: RequestInfo | URL) => {
    asked.push(String(input));
    // Answers are used up from the front. One request too many gets a 500 with an empty body.
    const answer = answers.shift() ?? { status: 500, body: '' };
    return new Response(answer.body, { status: answer.status });
  }) as typeof fetch;
  return { fetchFn, asked };
}

describe('packed-file loader', () => {
  it('reads a path once and hands back the same text after that, relative to the page', async () => {
    const { fetchFn, asked } = fakeFetch([{ status: 200, body: '{"a":1}' }]);
    const loader = new FetchAssetLoader('https://app.example.org/edition/index.html', fetchFn);
    // Both reads start before the first has its answer, so sharing must cover a request still
    // under way as well as a text already read.
    const [first, second] = await Promise.all([loader.loadString('assets/es.json'), loader.loadString('assets/es.json')]);
    const third = await loader.loadString('assets/es.json');
    expect([first, second, third]).toEqual(['{"a":1}', '{"a":1}', '{"a":1}']);
    // One address for three reads. It is resolved against the page, so "index.html" gives way to
    // "assets/es.json" and the folder "/edition/" stays.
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
