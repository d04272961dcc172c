import { ChangeNotifier } from '../core/state';

/** The company handbook. */
export class Handbooks extends ChangeNotifier {}
