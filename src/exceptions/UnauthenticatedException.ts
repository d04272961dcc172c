/** A 401 answer where the screen must sign the user out. */
export class UnauthenticatedException extends Error {
  constructor() {
    super('');
    this.name = 'UnauthenticatedException';
  }
}
