import { ChangeNotifier } from '../core/state';

/** The work schedule of the attendance page. */
export class AttendanceShifts extends ChangeNotifier {}
