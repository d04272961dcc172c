import { ChangeNotifier } from '../../../core/state';

const reason = (e: unknown) => (e instanceof Error ? e.name : typeof e);

/** What a list loaded in one piece needs of its state object. */
export interface ListSource {
  /** Loads the list; false when it could not be loaded (the state object has told the user). */
  load(): Promise<boolean>;
  /** Shows the entries whose name holds the text. */
  search(text: string): void;
}

/**
 * A list loaded once per screen, with a name search: the loading and failed flags of its screen
 * and the typed search text. Retry loads it again.
 */
export class SearchableListController extends ChangeNotifier {
  loading = false;
  failed = false;
  text = '';
  private started = false;

  constructor(private readonly source: ListSource) {
    super();
  }

  /** The first load of the screen; later calls do nothing. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this.load();
  }

  async retry(): Promise<void> {
    if (this.loading) return;
    await this.load();
  }

  setText(text: string): void {
    this.text = text;
    this.source.search(text);
    this.notifyListeners();
  }

  private async load(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    let loaded = false;
    try {
      loaded = await this.source.load();
    } catch (e) {
      console.debug('The list could not be loaded:', reason(e));
    } finally {
      this.failed = !loaded;
      this.loading = false;
      this.notifyListeners();
    }
  }
}

/** What a paged list needs of its state object (pages count from 0). */
export interface PagedSource {
  /** Loads one page and merges it; a failure is told to the user and reflected by the flags below. */
  load(page: number): Promise<unknown>;
  /** Whether the list's last first-page load failed. */
  readonly failed: boolean;
  /** Whether a further page may exist. */
  readonly hasMore: boolean;
  /** Changes with every first-page load of the list, whoever asked for it. */
  readonly generation: number;
}

/**
 * The paging of a list screen. The first page loads when the screen opens (and on Retry or a
 * pull-to-refresh); a further page whenever the view reports that the end of the list is on
 * screen (scrolled to the very end, or the loaded rows not filling the screen), while the list
 * may have more and no page is on its way. A first-page load made by anyone starts the counting
 * again, so the next page after it is page 1.
 */
export class PagedListController extends ChangeNotifier {
  /** The last page asked for. */
  page = 0;
  /** The screen's own first-page load (not a pull-to-refresh) is on its way. */
  loading = false;
  loadingMore = false;
  private started = false;
  private failedShown = false;
  private seenGeneration: number | undefined;

  constructor(private readonly source: PagedSource) {
    super();
  }

  /**
   * The screen's own first page failed: the screen shows the error view. A failed pull-to-refresh
   * leaves the rows shown (the state object has told the user).
   */
  get failed(): boolean {
    return this.failedShown && !this.loading;
  }

  /** The first load of the screen; later calls do nothing. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this.loadFirst(true);
  }

  /** Loads the first page again behind the loading view (Retry). */
  async retry(): Promise<void> {
    if (this.loading) return;
    await this.loadFirst(true);
  }

  /** Loads the first page again while the rows stay shown (pull-to-refresh). */
  async refresh(): Promise<void> {
    if (this.loading) return;
    await this.loadFirst(false);
  }

  /** The view reports that the end of the list is on screen. */
  async reachedEnd(): Promise<void> {
    if (!this.started || this.loading || this.loadingMore || this.failed || !this.source.hasMore) return;
    if (this.seenGeneration !== this.source.generation) {
      // Someone loaded the first page again since: count from it.
      this.page = 0;
      this.seenGeneration = this.source.generation;
    }
    this.page += 1;
    this.loadingMore = true;
    this.notifyListeners();
    try {
      await this.source.load(this.page);
    } catch (e) {
      console.debug('A further page could not be loaded:', reason(e));
    } finally {
      this.loadingMore = false;
      this.notifyListeners();
    }
  }

  private async loadFirst(behindLoadingView: boolean): Promise<void> {
    this.page = 0;
    if (behindLoadingView) this.loading = true;
    this.notifyListeners();
    let threw = false;
    try {
      await this.source.load(0);
    } catch (e) {
      console.debug('The first page could not be loaded:', reason(e));
      threw = true;
    } finally {
      const failed = threw || this.source.failed;
      if (behindLoadingView || !failed) this.failedShown = failed;
      this.seenGeneration = this.source.generation;
      this.loading = false;
      this.notifyListeners();
    }
  }
}
