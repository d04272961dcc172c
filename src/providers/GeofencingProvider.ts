import { ChangeNotifier } from '../core/state';

/** The location gatekeeper: service and permission checks and one position fix. */
export class GeofencingProvider extends ChangeNotifier {}
