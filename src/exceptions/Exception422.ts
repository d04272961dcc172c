/** A 422 answer; `message` is the server's "message". */
export class Exception422 extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception422';
  }
}
