import { ChangeNotifier } from '../../util/change_notifier';

/** A search waits this long after the last change of its keyword. */
export const SEARCH_DEBOUNCE_MS = 1000;

/**
 * The keyword, results and loading state of a catalogue search. Each change sets the keyword
 * at once; an empty keyword searches at once, any other 1000 ms after the last change. Only
 * the answer of the newest search, while its keyword is still the one typed, is shown, so
 * answers that come back out of order never replace newer results.
 */
export class KeywordSearch<T> extends ChangeNotifier {
  keyword = '';
  results: readonly T[] = [];
  loading = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private latest = 0;

  constructor(private readonly find: (keyword: string) => Promise<readonly T[]>) {
    super();
  }

  /** The search field changed (or a popular keyword was tapped). */
  change(keyword: string): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.keyword = keyword;
    this.notifyListeners();
    if (keyword === '') {
      void this.search('');
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.search(keyword);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** Searches the current keyword again, as after a change of the catalogue. */
  again(): Promise<void> {
    return this.search(this.keyword);
  }

  private async search(keyword: string): Promise<void> {
    const search = ++this.latest;
    this.loading = true;
    this.notifyListeners();
    let found: readonly T[];
    try {
      found = await this.find(keyword);
    } catch {
      found = [];
    }
    if (search !== this.latest || keyword !== this.keyword) return;
    this.results = found;
    this.loading = false;
    this.notifyListeners();
  }

  /** The page went: no search waits any more, and no answer still under way is shown. */
  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.latest++;
  }
}
