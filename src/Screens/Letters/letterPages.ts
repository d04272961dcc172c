import { ScopedModel } from '../../core/state';
import type { CreateLatterModel } from '../../Models/CreateLatterModel';
import type { LetterRequest } from '../../Models/LetterModel';
import { countryName, letterStatusColor, parseHtmlString } from './letterShared';
import type { Whole } from '../../core/records';

/** The heading of a letter request: its letter type's name as text (markup removed), upper-cased. */
export function letterHeading(request: LetterRequest): string {
  return parseHtmlString(request.letter?.name ?? '').toUpperCase();
}

/** What the pages read of the own letter state: the form data that names the countries. */
export interface LetterFormData {
  readonly createLatterModel: CreateLatterModel | undefined;
  getCreateLatterModel(): Promise<CreateLatterModel>;
}

/** Starts the form-data load once when the state holds none, without waiting for it. */
function ensureFormData(own: LetterFormData): void {
  if (own.createLatterModel !== undefined) return;
  own
    .getCreateLatterModel()
    .catch((e: unknown) =>
      console.debug('The letter form data did not load:', e instanceof Error ? e.name : typeof e),
    );
}

/** One letter request of the own list, read-only. */
export class LetterDetail extends ScopedModel {
  private started = false;
  readonly chipColor: number;

  constructor(
    readonly request: LetterRequest,
    private readonly own: LetterFormData,
  ) {
    super();
    this.chipColor = letterStatusColor(request.status);
  }

  open(): void {
    if (this.started) return;
    this.started = true;
    ensureFormData(this.own);
  }

  get heading(): string {
    return letterHeading(this.request);
  }

  /** The addressee's country by name, once the form data is there. */
  get country(): string | undefined {
    return countryName(this.own.createLatterModel, this.request.countryId);
  }
}

/** What the decision page needs of the team letter state. */
export interface LetterDecider {
  readonly isLoading: boolean;
  readonly letterInfo: LetterRequest | undefined;
  getLetterInfo(id: Whole): Promise<LetterRequest | undefined>;
  changeLetterStatus(request: LetterRequest, approve: boolean): Promise<boolean>;
}

/**
 * The manager's decision on one letter request: the request is loaded once by id; a decision the
 * server accepts runs `onDone` and closes the page; a refused one leaves the page as it was (the
 * state object has shown why).
 */
export class LetterDecision extends ScopedModel {
  loaded = false;
  private started = false;

  constructor(
    private readonly deps: {
      id: Whole | undefined;
      team: LetterDecider;
      own: LetterFormData;
      onDone: () => void;
      close: () => Promise<unknown>;
    },
  ) {
    super();
  }

  async open(): Promise<void> {
    if (this.started) return;
    this.started = true;
    ensureFormData(this.deps.own);
    const { id, team } = this.deps;
    if (id !== undefined) {
      try {
        await team.getLetterInfo(id);
      } catch (e) {
        console.debug('The letter request did not load:', e instanceof Error ? e.name : typeof e);
      }
    }
    this.loaded = true;
    this.notifyListeners();
  }

  get loading(): boolean {
    return !this.loaded || this.deps.team.isLoading;
  }

  /** The request this page shows: the one loaded for its id. */
  get request(): LetterRequest | undefined {
    const held = this.deps.team.letterInfo;
    return this.loaded && held?.id === this.deps.id ? held : undefined;
  }

  /** Approve and Reject are offered while the request is pending (in any letter case). */
  get isPending(): boolean {
    return this.request?.status?.toLowerCase() === 'pending';
  }

  get heading(): string {
    return this.request ? letterHeading(this.request) : '';
  }

  get country(): string | undefined {
    return countryName(this.deps.own.createLatterModel, this.request?.countryId);
  }

  approve(): Promise<void> {
    return this.decide(true);
  }

  reject(): Promise<void> {
    return this.decide(false);
  }

  private async decide(approve: boolean): Promise<void> {
    const request = this.request;
    if (!request || !this.isPending) return;
    if (!(await this.deps.team.changeLetterStatus(request, approve))) return;
    this.deps.onDone();
    await this.deps.close();
  }
}
