import { ChangeNotifier } from '../core/state';

/** The profile picture change. */
export class ProfileProvider extends ChangeNotifier {}
