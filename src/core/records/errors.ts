/**
 * Why an answer could not be read into records. `path` names where, from the answer's top
 * ("employee.documents.data[2].issue_date"); the value itself is never part of the message, since
 * answers carry personal data.
 */
export abstract class RecordError extends Error {
  private readonly steps: string[] = [];

  constructor(readonly reason: string) {
    super(reason);
  }

  /** Where the fault is, from the answer's top; empty at the top itself. */
  get path(): string {
    return this.steps.reduce(
      (out, step) => (step.startsWith('[') || out === '' ? out + step : `${out}.${step}`),
      '',
    );
  }

  /** Called on the way out of each record and list, so the path grows from the fault outwards. */
  within(step: string): this {
    this.steps.unshift(step);
    this.message = `${this.path}: ${this.reason}`;
    return this;
  }
}

/** A value of another kind than the record declares (a text where an integer belongs, say). */
export class RecordTypeError extends RecordError {
  override name = 'RecordTypeError';
}

/** A text that should be a date or a number and is not. */
export class RecordFormatError extends RecordError {
  override name = 'RecordFormatError';
}
