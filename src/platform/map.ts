/**
 * The map view's platform side. On Android and iOS the map is Google Maps (`@capacitor/google-maps`,
 * key from the build setting `VITE_GOOGLE_MAPS_KEY`); in the browser build it is Leaflet drawing
 * the same markers, circles and polylines over a plain local grid, without any tile server, so it
 * works offline and the end-to-end tests can tap it and read its shapes.
 *
 * Both map libraries are loaded with the first map, so only the pages that show one carry them.
 * Pages use `MapView` (src/Utils/MapView.tsx); this module holds the types, the position rules and
 * the two drawing surfaces.
 */
import { Capacitor } from '@capacitor/core';
import type { GridLayer, GridLayerOptions, LayerGroup, Map as LeafletMap } from 'leaflet';
import type { GoogleMap } from '@capacitor/google-maps';
import type { DevicePosition } from './location';

/** A position in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Latitudes outside -90..90 stop at the nearer pole. */
export function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/** Longitudes are brought into -180 (included) to 180 (excluded): 190 is -170, 180 is -180. */
export function wrapLongitude(longitude: number): number {
  const shifted = (longitude + 180) % 360;
  return (shifted < 0 ? shifted + 360 : shifted) - 180;
}

/** A map position: the latitude clamped, the longitude wrapped. */
export function latLng(latitude: number, longitude: number): LatLng {
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}

/** Where the map looks: target, zoom level, bearing (degrees from north) and tilt (degrees). */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing?: number;
  readonly tilt?: number;
}

/** A marker's picture: the map's own pin tinted by a hue (0–360), or an image. */
export type MarkerIcon =
  | { readonly kind: 'pin'; readonly hue: number }
  | { readonly kind: 'image'; readonly url: string; readonly width: number; readonly height: number };

/** The default pin in a hue, as Google's colour wheel has them (240 is blue). */
export const defaultMarkerWithHue = (hue: number): MarkerIcon => ({ kind: 'pin', hue });

/** The size at which image markers are drawn when the image gives none. */
const IMAGE_MARKER_SIZE = 48;

/**
 * An image asset as a marker picture. Completes once the image has loaded (its own proportions,
 * drawn 48 px high); an image that cannot be loaded gives the default red pin.
 */
export function markerIconFromAsset(url: string): Promise<MarkerIcon> {
  if (typeof Image === 'undefined') {
    return Promise.resolve({ kind: 'image', url, width: IMAGE_MARKER_SIZE, height: IMAGE_MARKER_SIZE });
  }
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => {
      const ratio = image.naturalHeight > 0 ? image.naturalWidth / image.naturalHeight : 1;
      resolve({
        kind: 'image',
        url,
        width: Math.round(IMAGE_MARKER_SIZE * ratio),
        height: IMAGE_MARKER_SIZE,
      });
    };
    image.onerror = () => {
      console.debug('A marker image could not be loaded:', url);
      resolve(defaultMarkerWithHue(0));
    };
    image.src = url;
  });
}

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  /** The default red pin when absent. */
  readonly icon?: MarkerIcon;
  /** The point of the picture that sits on the position, as fractions of its size; bottom centre by default. */
  readonly anchor?: { readonly x: number; readonly y: number };
  readonly title?: string;
}

export interface MapCircle {
  readonly id: string;
  readonly center: LatLng;
  /** Metres. */
  readonly radius: number;
  /** ARGB colours, e.g. 0x4c808080. */
  readonly fillColor: number;
  readonly strokeColor: number;
  readonly strokeWidth: number;
}

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly LatLng[];
  /** ARGB. */
  readonly color: number;
  readonly width: number;
}

/** What a page may do with a map once it is ready. */
export interface MapController {
  /** Moves the camera with an animation. */
  animateCamera(camera: CameraPosition): Promise<void>;
  /** Moves the camera at once. */
  moveCamera(camera: CameraPosition): Promise<void>;
}

export interface MapOptions {
  readonly camera: CameraPosition;
  /** The device's own position as a dot, with the my-location button. */
  readonly myLocationEnabled: boolean;
  readonly zoomControlsEnabled: boolean;
  /** A tap on the map (not on a marker): the tapped position. */
  readonly onTap: (position: LatLng) => void;
  /** The device position source for the browser's own-position dot. */
  readonly watchPosition?: (onPosition: (position: DevicePosition) => void) => () => void;
}

/** One drawn map. The shape lists replace what was drawn before. */
export interface MapSurface extends MapController {
  setMarkers(markers: readonly MapMarker[]): Promise<void>;
  setCircles(circles: readonly MapCircle[]): Promise<void>;
  setPolylines(polylines: readonly MapPolyline[]): Promise<void>;
  destroy(): Promise<void>;
}

/** An ARGB colour as CSS hex and its opacity. */
export function argbParts(argb: number): { hex: string; opacity: number } {
  const value = argb >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const hex = `#${(value & 0xffffff).toString(16).padStart(6, '0')}`;
  return { hex, opacity: Math.round((alpha / 255) * 1000) / 1000 };
}

/** A hue of the colour wheel at full saturation and brightness, as red, green and blue (0–255). */
export function hueToRgb(hue: number): { r: number; g: number; b: number } {
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = Math.round(255 * (1 - Math.abs((h % 2) - 1)));
  const sector = Math.floor(h);
  const table: [number, number, number][] = [
    [255, x, 0],
    [x, 255, 0],
    [0, 255, x],
    [0, x, 255],
    [x, 0, 255],
    [255, 0, x],
  ];
  const [r, g, b] = table[sector] ?? table[0];
  return { r, g, b };
}

const pinColor = (hue: number) => {
  const { r, g, b } = hueToRgb(hue);
  return `rgb(${r}, ${g}, ${b})`;
};

/** The browser's pin: a teardrop 27×43 with a dark dot, in the marker's hue. */
function pinSvg(hue: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43" aria-hidden="true">` +
    `<path d="M13.5 0C6 0 0 6 0 13.4 0 23.5 13.5 43 13.5 43S27 23.5 27 13.4C27 6 21 0 13.5 0z" ` +
    `fill="${pinColor(hue)}" stroke="rgba(0,0,0,0.35)" stroke-width="1"/>` +
    `<circle cx="13.5" cy="13.5" r="4.5" fill="rgba(0,0,0,0.45)"/></svg>`
  );
}

const PIN_SIZE = { width: 27, height: 43 };

function iconSize(icon: MarkerIcon): { width: number; height: number } {
  return icon.kind === 'pin' ? PIN_SIZE : { width: icon.width, height: icon.height };
}

type Leaflet = typeof import('leaflet');

async function loadLeaflet(): Promise<Leaflet> {
  const [mod] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]);
  // The package is CommonJS; depending on the bundler it arrives as the namespace or its default.
  const withDefault = mod as Leaflet & { default?: Leaflet };
  return withDefault.default ?? mod;
}

/** A grid of 256 px squares, drawn on the spot, so that panning and zooming can be seen. */
function addGrid(L: Leaflet, map: LeafletMap): void {
  const Grid = L.GridLayer.extend({
    createTile(): HTMLElement {
      const tile = document.createElement('div');
      tile.className = 'pv-map-grid-tile';
      return tile;
    },
  }) as new (options: GridLayerOptions) => GridLayer;
  new Grid({ tileSize: 256 }).addTo(map);
}

/** Keeps the camera's centre and zoom on the host's data attributes, where the tests read them. */
function describeCamera(map: LeafletMap, host: HTMLElement): void {
  const describe = () => {
    const c = map.getCenter();
    host.dataset.lat = String(c.lat);
    host.dataset.lng = String(c.lng);
    host.dataset.zoom = String(map.getZoom());
  };
  describe();
  map.on('moveend zoomend', describe);
}

/**
 * The device's own position as a dot, and the my-location button that flies to it; gives the
 * function that stops watching the position.
 */
function showMyLocation(
  L: Leaflet,
  map: LeafletMap,
  watchPosition: NonNullable<MapOptions['watchPosition']>,
): () => void {
  let last: DevicePosition | undefined;
  const dot = L.circleMarker([0, 0], {
    radius: 7,
    color: '#ffffff',
    weight: 2,
    fillColor: '#4285f4',
    fillOpacity: 1,
    interactive: false,
    className: 'pv-map-my-location',
  });
  const stopWatch = watchPosition((position) => {
    last = position;
    dot.setLatLng([position.latitude, position.longitude]);
    if (!map.hasLayer(dot)) dot.addTo(map);
  });
  const MyLocation = L.Control.extend({
    onAdd(): HTMLElement {
      const button = L.DomUtil.create('button', 'pv-map-my-location-button');
      button.type = 'button';
      button.setAttribute('aria-label', 'My location');
      button.innerHTML =
        '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path fill="currentColor" ' +
        'd="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 0 0 ' +
        '3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2h-2.06zM12 ' +
        '19a7 7 0 1 1 0-14 7 7 0 0 1 0 14z"/></svg>';
      L.DomEvent.disableClickPropagation(button);
      L.DomEvent.on(button, 'click', () => {
        if (last) map.flyTo([last.latitude, last.longitude], Math.max(map.getZoom(), 15));
      });
      return button;
    },
  });
  new MyLocation({ position: 'topright' }).addTo(map);
  return stopWatch;
}

/** Moves the camera, with a short flight or at once; completes when it has arrived. */
function moveLeafletCamera(map: LeafletMap, c: CameraPosition, animate: boolean): Promise<void> {
  return new Promise<void>((resolve) => {
    const target: [number, number] = [c.target.latitude, c.target.longitude];
    if (!animate) {
      map.setView(target, c.zoom, { animate: false });
      resolve();
      return;
    }
    map.once('moveend', () => resolve());
    map.flyTo(target, c.zoom, { duration: 0.4 });
    // flyTo fires no moveend when nothing moves.
    setTimeout(resolve, 600);
  });
}

/** Draws the markers into `group` in place of its own, each named on its element for the tests. */
function drawLeafletMarkers(L: Leaflet, group: LayerGroup, list: readonly MapMarker[]): void {
  group.clearLayers();
  for (const m of list) {
    const icon = m.icon ?? defaultMarkerWithHue(0);
    const size = iconSize(icon);
    const anchor = m.anchor ?? { x: 0.5, y: 1 };
    const leafletIcon = L.divIcon({
      className: 'pv-map-marker',
      html: icon.kind === 'pin' ? pinSvg(icon.hue) : `<img src="${icon.url}" alt="" draggable="false">`,
      iconSize: [size.width, size.height],
      iconAnchor: [size.width * anchor.x, size.height * anchor.y],
    });
    const marker = L.marker([m.position.latitude, m.position.longitude], {
      icon: leafletIcon,
      interactive: false,
      keyboard: false,
    }).addTo(group);
    const el = marker.getElement();
    if (el) {
      el.dataset.markerId = m.id;
      el.dataset.lat = String(m.position.latitude);
      el.dataset.lng = String(m.position.longitude);
      el.dataset.icon = icon.kind === 'pin' ? `pin:${icon.hue}` : icon.url;
      el.setAttribute('role', 'img');
      el.setAttribute('aria-label', m.title ?? `Marker ${m.id}`);
    }
  }
}

/** Draws the circles into `group` in place of its own, each named on its element for the tests. */
function drawLeafletCircles(L: Leaflet, group: LayerGroup, list: readonly MapCircle[]): void {
  group.clearLayers();
  for (const c of list) {
    const fill = argbParts(c.fillColor);
    const stroke = argbParts(c.strokeColor);
    const circle = L.circle([c.center.latitude, c.center.longitude], {
      radius: c.radius,
      fillColor: fill.hex,
      fillOpacity: fill.opacity,
      color: stroke.hex,
      opacity: stroke.opacity,
      weight: c.strokeWidth,
      interactive: false,
    }).addTo(group);
    const el = circle.getElement();
    if (el instanceof Element) {
      el.setAttribute('data-circle-id', c.id);
      el.setAttribute('data-radius', String(c.radius));
      el.setAttribute('data-lat', String(c.center.latitude));
      el.setAttribute('data-lng', String(c.center.longitude));
    }
  }
}

/** Draws the polylines into `group` in place of its own, each named on its element for the tests. */
function drawLeafletPolylines(L: Leaflet, group: LayerGroup, list: readonly MapPolyline[]): void {
  group.clearLayers();
  for (const p of list) {
    const color = argbParts(p.color);
    const line = L.polyline(
      p.points.map((point) => [point.latitude, point.longitude] as [number, number]),
      { color: color.hex, opacity: color.opacity, weight: p.width, interactive: false },
    ).addTo(group);
    const el = line.getElement();
    if (el instanceof Element) el.setAttribute('data-polyline-id', p.id);
  }
}

/** The browser map: Leaflet with a locally drawn grid instead of map tiles. */
async function createLeafletSurface(host: HTMLElement, options: MapOptions): Promise<MapSurface> {
  const L = await loadLeaflet();
  const { camera } = options;
  const map: LeafletMap = L.map(host, {
    center: [camera.target.latitude, camera.target.longitude],
    zoom: camera.zoom,
    minZoom: 2,
    maxZoom: 21,
    zoomControl: options.zoomControlsEnabled,
    attributionControl: false,
    worldCopyJump: true,
  });
  addGrid(L, map);
  describeCamera(map, host);
  map.on('click', (e) => options.onTap(latLng(e.latlng.lat, e.latlng.lng)));

  const markers = L.layerGroup().addTo(map);
  const circles = L.layerGroup().addTo(map);
  const polylines = L.layerGroup().addTo(map);

  const stopWatch =
    options.myLocationEnabled && options.watchPosition
      ? showMyLocation(L, map, options.watchPosition)
      : undefined;

  // The host may get its final size only after the page's entry animation.
  const resize = new ResizeObserver(() => map.invalidateSize({ pan: false }));
  resize.observe(host);

  return {
    animateCamera: (c) => moveLeafletCamera(map, c, true),
    moveCamera: (c) => moveLeafletCamera(map, c, false),
    async setMarkers(list) {
      drawLeafletMarkers(L, markers, list);
    },
    async setCircles(list) {
      drawLeafletCircles(L, circles, list);
    },
    async setPolylines(list) {
      drawLeafletPolylines(L, polylines, list);
    },
    async destroy() {
      stopWatch?.();
      resize.disconnect();
      map.remove();
    },
  };
}

let nativeMapCount = 0;

function googleMapsKey(): string {
  return import.meta.env.VITE_GOOGLE_MAPS_KEY ?? '';
}

/** The phone map: Google Maps drawn natively under the web view, in the place of `host`. */
async function createGoogleSurface(host: HTMLElement, options: MapOptions): Promise<MapSurface> {
  const { GoogleMap } = await import('@capacitor/google-maps');
  // The plugin places the native map where its own element lies; it must fill the host.
  const element = document.createElement('capacitor-google-map');
  element.style.display = 'inline-block';
  element.style.width = '100%';
  element.style.height = '100%';
  host.appendChild(element);
  const { camera } = options;
  const map: GoogleMap = await GoogleMap.create({
    id: `pv-map-${++nativeMapCount}`,
    element,
    apiKey: googleMapsKey(),
    forceCreate: true,
    config: {
      center: { lat: camera.target.latitude, lng: camera.target.longitude },
      zoom: camera.zoom,
      heading: camera.bearing ?? 0,
    },
  });
  await map.setOnMapClickListener((e) => options.onTap(latLng(e.latitude, e.longitude)));
  if (options.myLocationEnabled) {
    await map.enableCurrentLocation(true).catch((e: unknown) => {
      console.debug('The own position cannot be shown:', e instanceof Error ? e.message : e);
    });
  }

  let markerIds: string[] = [];
  let circleIds: string[] = [];
  let polylineIds: string[] = [];
  const move = (c: CameraPosition, animate: boolean) =>
    map.setCamera({
      coordinate: { lat: c.target.latitude, lng: c.target.longitude },
      zoom: c.zoom,
      bearing: c.bearing ?? 0,
      angle: c.tilt ?? 0,
      animate,
    });

  return {
    animateCamera: (c) => move(c, true),
    moveCamera: (c) => move(c, false),
    async setMarkers(list) {
      if (markerIds.length > 0) await map.removeMarkers(markerIds);
      markerIds =
        list.length === 0
          ? []
          : await map.addMarkers(
              list.map((m) => {
                const icon = m.icon ?? defaultMarkerWithHue(0);
                const size = iconSize(icon);
                const anchor = m.anchor ?? { x: 0.5, y: 1 };
                const base = {
                  coordinate: { lat: m.position.latitude, lng: m.position.longitude },
                  title: m.title,
                  draggable: false,
                };
                if (icon.kind === 'pin') return { ...base, tintColor: { ...hueToRgb(icon.hue), a: 1 } };
                return {
                  ...base,
                  iconUrl: icon.url,
                  iconSize: size,
                  iconAnchor: { x: size.width * anchor.x, y: size.height * anchor.y },
                };
              }),
            );
    },
    async setCircles(list) {
      if (circleIds.length > 0) await map.removeCircles(circleIds);
      circleIds =
        list.length === 0
          ? []
          : await map.addCircles(
              list.map((c) => {
                const fill = argbParts(c.fillColor);
                const stroke = argbParts(c.strokeColor);
                return {
                  center: { lat: c.center.latitude, lng: c.center.longitude },
                  radius: c.radius,
                  fillColor: fill.hex,
                  fillOpacity: fill.opacity,
                  strokeColor: stroke.hex,
                  strokeOpacity: stroke.opacity,
                  strokeWeight: c.strokeWidth,
                  clickable: false,
                };
              }),
            );
    },
    async setPolylines(list) {
      if (polylineIds.length > 0) await map.removePolylines(polylineIds);
      polylineIds =
        list.length === 0
          ? []
          : await map.addPolylines(
              list.map((p) => {
                const color = argbParts(p.color);
                return {
                  path: p.points.map((point) => ({ lat: point.latitude, lng: point.longitude })),
                  strokeColor: color.hex,
                  strokeOpacity: color.opacity,
                  strokeWeight: p.width,
                  clickable: false,
                };
              }),
            );
    },
    async destroy() {
      await map.destroy();
      element.remove();
    },
  };
}

/** Draws a map into `host`: Google Maps on a phone, the offline Leaflet map in the browser. */
export function createMapSurface(host: HTMLElement, options: MapOptions): Promise<MapSurface> {
  return Capacitor.isNativePlatform()
    ? createGoogleSurface(host, options)
    : createLeafletSurface(host, options);
}
