import type { ArgbColor } from './Constants';

/** A display status: the status number, its localised name and the colour it is shown in. */
export class Status {
  constructor(
    /** The status number; -1 for a draft, 0 for a number the app does not know (and for pending). */
    readonly id: number,
    readonly name: string,
    readonly color: ArgbColor,
  ) {}
}
