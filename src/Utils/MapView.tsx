import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import {
  createMapSurface,
  type CameraPosition,
  type LatLng,
  type MapCircle,
  type MapController,
  type MapMarker,
  type MapPolyline,
  type MapSurface,
} from '../platform/map';
import { deviceLocation } from '../platform/location';
import './MapView.css';

export interface MapViewProps {
  /** Where the map starts; later changes do not move it (use the controller). */
  initialCameraPosition: CameraPosition;
  markers?: readonly MapMarker[];
  circles?: readonly MapCircle[];
  polylines?: readonly MapPolyline[];
  /** The device's own position dot with the my-location button. */
  myLocationEnabled?: boolean;
  zoomControlsEnabled?: boolean;
  /** Called once, when the map is ready. */
  onMapCreated?: (controller: MapController) => void;
  onTap?: (position: LatLng) => void;
  /** The map's height (CSS length or px); it fills its box otherwise. */
  height?: number | string;
  className?: string;
  /** The accessible name of the map region. */
  label?: string;
}

const EMPTY: readonly never[] = [];

const watchOwnPosition = (onPosition: Parameters<typeof deviceLocation.watchPosition>[0]) =>
  deviceLocation.watchPosition(onPosition, (e) => console.debug('Own position on the map:', e.message));

/**
 * A map (Google Maps on the phone, the offline map in the browser) showing the given markers,
 * circles and polylines. Each list replaces what was drawn before whenever it changes.
 */
export function MapView({
  initialCameraPosition,
  markers = EMPTY,
  circles = EMPTY,
  polylines = EMPTY,
  myLocationEnabled = false,
  zoomControlsEnabled = true,
  onMapCreated,
  onTap,
  height,
  className,
  label = 'Map',
}: MapViewProps): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  const [surface, setSurface] = useState<MapSurface | undefined>();
  // The latest callbacks, so that the map made once always calls the current ones.
  const callbacks = useRef({ onMapCreated, onTap });
  callbacks.current = { onMapCreated, onTap };
  const start = useRef({ initialCameraPosition, myLocationEnabled, zoomControlsEnabled });

  useEffect(() => {
    const box = host.current;
    if (!box) return;
    // Each run draws into a fresh element, so a map still being made can be dropped safely.
    const canvas = document.createElement('div');
    canvas.className = 'pv-map-canvas';
    box.appendChild(canvas);
    let live = true;
    let made: MapSurface | undefined;
    const {
      initialCameraPosition: camera,
      myLocationEnabled: own,
      zoomControlsEnabled: zoom,
    } = start.current;
    createMapSurface(canvas, {
      camera,
      myLocationEnabled: own,
      zoomControlsEnabled: zoom,
      onTap: (p) => callbacks.current.onTap?.(p),
      watchPosition: watchOwnPosition,
    }).then(
      (s) => {
        if (!live) {
          void s.destroy().finally(() => canvas.remove());
          return;
        }
        made = s;
        setSurface(s);
        callbacks.current.onMapCreated?.({
          animateCamera: (c) => s.animateCamera(c),
          moveCamera: (c) => s.moveCamera(c),
        });
      },
      (e: unknown) => console.debug('The map could not be made:', e instanceof Error ? e.message : e),
    );
    return () => {
      live = false;
      setSurface(undefined);
      if (made) void made.destroy().finally(() => canvas.remove());
    };
  }, []);

  useEffect(() => {
    if (surface) void surface.setMarkers(markers);
  }, [surface, markers]);
  useEffect(() => {
    if (surface) void surface.setCircles(circles);
  }, [surface, circles]);
  useEffect(() => {
    if (surface) void surface.setPolylines(polylines);
  }, [surface, polylines]);

  const style: CSSProperties | undefined = height === undefined ? undefined : { height };
  return (
    <div
      ref={host}
      role="region"
      aria-label={label}
      data-ready={surface ? 'true' : 'false'}
      className={className ? `pv-map ${className}` : 'pv-map'}
      style={style}
    />
  );
}
