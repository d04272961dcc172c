import { SOMETHING_WENT_WRONG } from '../../core/notices';
import { ChangeNotifier } from '../../core/state';
import { LocationException } from '../../exceptions';
import type { GeocodedAddress } from '../../platform/geocoder';
import { defaultMarkerWithHue, latLng, type LatLng, type MapMarker } from '../../platform/map';
import { composeAddress } from './locationForm';

/** The zoom of the office editors' maps. */
export const EDITOR_ZOOM = 16;

/** The picked centre's pin: the default pin in blue, id "a". */
export const pickedMarker = (position: LatLng): MapMarker => ({
  id: 'a',
  position,
  icon: defaultMarkerWithHue(240),
  anchor: { x: 0.5, y: 1 },
});

/** The office as it is sent. */
export interface OfficeDraft {
  address: string;
  latitude: number;
  longitude: number;
  description: string;
  radius: string;
}

/** What the office editors use; the screens hand in the app's own, tests fakes. */
export interface OfficeEditorDeps {
  /** The addresses found at a point, best first. */
  lookUp(latitude: number, longitude: number): Promise<readonly GeocodedAddress[]>;
  /** Creates or updates the office; true when the server took it (the notices are told there). */
  save(draft: OfficeDraft): Promise<boolean>;
  /** Leaves the editor after a save. */
  close(): Promise<unknown>;
  /** The device's position (the creation starts there). */
  locate?: () => Promise<{ latitude: number; longitude: number }>;
  showError(text: string): void;
}

/**
 * The draft of an office being created or changed: its centre and pin, the address looked up for
 * it, and the description and radius as typed. A refused save keeps everything typed.
 */
export class OfficeEditor extends ChangeNotifier {
  picked: LatLng | undefined;
  markers: readonly MapMarker[];
  address = '';
  description: string;
  radius: string;
  /** True while the creation waits for the device's position. */
  locating: boolean;
  /** Where the map opens: the device's position, or the office's centre. */
  start: LatLng | undefined;
  private lookUps = 0;
  private saving = false;
  /** The office's stored address (an edit), sent while the field is empty and untouched. */
  private readonly storedAddress: string | undefined;
  private addressTyped = false;

  constructor(
    private readonly deps: OfficeEditorDeps,
    start: { picked?: LatLng; description?: string; radius?: string; storedAddress?: string } = {},
  ) {
    super();
    this.storedAddress = start.storedAddress;
    this.picked = start.picked;
    this.start = start.picked;
    this.locating = deps.locate !== undefined;
    this.markers = start.picked ? [pickedMarker(start.picked)] : [];
    this.description = start.description ?? '';
    this.radius = start.radius ?? '';
  }

  /** The address as the user types it. */
  setAddress(text: string): void {
    this.addressTyped = true;
    this.writeAddress(text);
  }

  private writeAddress(text: string): void {
    this.address = text;
    this.notifyListeners();
  }

  /** The address to send: the field's, or the stored one while the field was left empty and untouched. */
  private addressToSend(): string {
    if (this.address === '' && !this.addressTyped && this.storedAddress !== undefined)
      return this.storedAddress;
    return this.address;
  }

  setDescription(text: string): void {
    this.description = text;
    this.notifyListeners();
  }

  setRadius(text: string): void {
    this.radius = text;
    this.notifyListeners();
  }

  /** Starts at the device's position; a refused fix is told and leaves no centre. */
  async locateDevice(): Promise<void> {
    if (!this.deps.locate) return;
    try {
      const fix = await this.deps.locate();
      this.picked = latLng(fix.latitude, fix.longitude);
      this.start = this.picked;
    } catch (e) {
      console.debug('The start-up position fix failed:', e instanceof Error ? e.name : typeof e);
      this.deps.showError(e instanceof LocationException ? e.message : SOMETHING_WENT_WRONG);
    } finally {
      this.locating = false;
      this.notifyListeners();
    }
  }

  /** Puts the pin at `position` and looks its address up; true when an address was written. */
  pick(position: LatLng): Promise<boolean> {
    this.picked = position;
    this.markers = [pickedMarker(position)];
    this.notifyListeners();
    return this.lookUpAddress(position);
  }

  /** Writes the address found at `position`, unless a later point was picked meanwhile. */
  async lookUpAddress(position: LatLng): Promise<boolean> {
    const ask = ++this.lookUps;
    try {
      const [first] = await this.deps.lookUp(position.latitude, position.longitude);
      if (!first || ask !== this.lookUps) return false;
      this.writeAddress(composeAddress(first));
      return true;
    } catch (e) {
      console.debug('Reverse geocoding failed:', e instanceof Error ? e.message : e);
      return false;
    }
  }

  /** Sends the office (one save at a time) and leaves the editor only when the server took it. */
  async save(): Promise<void> {
    const picked = this.picked;
    if (!picked || this.saving) return;
    this.saving = true;
    try {
      const saved = await this.deps.save({
        address: this.addressToSend(),
        latitude: picked.latitude,
        longitude: picked.longitude,
        description: this.description,
        radius: this.radius,
      });
      if (saved) await this.deps.close();
    } finally {
      this.saving = false;
    }
  }
}
