import { ChangeNotifier } from '../core/state';

/** The timesheets and their tasks. */
export class Timesheets extends ChangeNotifier {}
