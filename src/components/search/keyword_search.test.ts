/*
 * Drives the search with fake timers and a catalogue whose promises the tests resolve by hand,
 * which puts both the debounce and the order of the answers under their control. A new search and
 * a new request list are made before each test, and requests are listed in the order they were
 * sent. A released answer reaches the search only after pending promise callbacks have run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeywordSearch, SEARCH_DEBOUNCE_MS } from './keyword_search';

/** A catalogue whose answers the test releases, in any order. */
function catalogue() {
  const asked: { keyword: string; answer: (found: string[]) => void }[] = [];
  const find = (keyword: string) =>
    new Promise<string[]>((resolve) => asked.push({ keyword, answer: resolve }));
  return { asked, find };
}

/**
 * Moves the clock by 0 ms, so a waiting debounce comes no closer, but lets promise callbacks run.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

let search: KeywordSearch<string>;
let asked: ReturnType<typeof catalogue>['asked'];

beforeEach(() => {
  vi.useFakeTimers();
  const fake = catalogue();
  asked = fake.asked;
  search = new KeywordSearch(fake.find);
});
afterEach(() => {
  // Stopped while the timers are still fake, so a waiting search is cleared by the same clock that
  // set it.
  search.stop();
  vi.useRealTimers();
});

describe('a keyword search', () => {
  it('sends one request for a burst of typing, 1000 ms after the last change', async () => {
    search.change('j');
    await vi.advanceTimersByTimeAsync(400);
    search.change('ja');
    await vi.advanceTimersByTimeAsync(400);
    search.change('jav');
    expect(search.keyword).toBe('jav');
    // 'jav' is typed at 800 ms, so its request is due at 1800. At 1799 nothing has gone out,
    // although 'j' alone would have been due at 1000.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked.map((a) => a.keyword)).toEqual(['jav']);
  });

  it('searches an empty keyword at once, cancelling the search waiting', async () => {
    search.change('moss');
    search.change('');
    await settle();
    expect(asked.map((a) => a.keyword)).toEqual(['']);
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(asked.map((a) => a.keyword)).toEqual(['']);
  });

  it('drops an older answer that comes last, and stays loading until the current one', async () => {
    search.change('');
    search.change('fern');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    const [empty, fern] = asked;
    fern.answer(['Java Fern']);
    await settle();
    empty.answer(['Everything']);
    await settle();
    expect([search.results, search.loading]).toEqual([['Java Fern'], false]);

    search.change('moss');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    search.change('moss ball');
    // 'moss ball' is still waiting for its debounce, so the 'moss' request is still the newest
    // one. Only the comparison with the typed keyword drops this answer, and loading stays true.
    asked[2].answer(['Java Moss']);
    await settle();
    expect([search.results, search.loading]).toEqual([['Java Fern'], true]);
  });

  it('keeps only the newest of two searches of the same keyword', async () => {
    search.change('');
    await settle();
    void search.again();
    await settle();
    asked[1].answer(['after the new plant']);
    await settle();
    // Both requests carry the empty keyword, so comparing keywords cannot tell them apart; the
    // request counter (1 against 2) rejects this one.
    asked[0].answer(['before']);
    await settle();
    expect(search.results).toEqual(['after the new plant']);
  });

  it('shows no answer that comes after the page went, and searches no more', async () => {
    search.change('');
    search.change('fern');
    search.stop();
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // This request was already under way when `stop` raised the counter, so its answer no longer
    // counts. The 'fern' timer was cleared, which leaves one request in all.
    asked[0].answer(['Everything']);
    await settle();
    expect([asked.length, search.results]).toEqual([1, []]);
  });
});
