import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation, type Position as PluginPosition } from '@capacitor/geolocation';
import { DateTime } from '@orlivo/engine';
import {
  LocationAccuracy,
  LocationPermission,
  type DeviceLocation,
  type Position,
} from './device-location';

// A browser reports a refused prompt as code 1 of GeolocationPositionError.
const PERMISSION_DENIED = 1;

interface PositionErrorLike {
  code?: unknown;
  message?: unknown;
}

function asError(e: unknown): Error {
  if (e instanceof Error) return e;
  const message = (e as PositionErrorLike | null)?.message;
  return new Error(typeof message === 'string' && message ? message : String(e));
}

/** Capacitor's native plugin refuses permission calls with this when location is off. */
function isServicesDisabled(e: unknown): boolean {
  return /not enabled|disabled/i.test(asError(e).message);
}

function fromState(state: PermissionState, afterRequest: boolean): LocationPermission {
  switch (state) {
    case 'granted':
      return LocationPermission.whileInUse;
    case 'denied':
      // Found denied before asking: the system will not ask again. Just refused: denied.
      return afterRequest ? LocationPermission.denied : LocationPermission.deniedForever;
    default:
      return LocationPermission.denied;
  }
}

export function toPosition(p: PluginPosition): Position {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    timestamp: DateTime.fromMillisecondsSinceEpoch(p.timestamp),
    altitude: p.coords.altitude ?? 0,
    accuracy: p.coords.accuracy,
    heading: p.coords.heading ?? 0,
    floor: null,
    speed: p.coords.speed ?? 0,
    speedAccuracy: 0,
    isMocked: false,
  };
}

/** The device's location services through Capacitor (the browser's geolocation on the web). */
export class CapacitorDeviceLocation implements DeviceLocation {
  private readonly _web = !Capacitor.isNativePlatform();
  readonly platform = this._web ? ('web' as const) : ('native' as const);

  async isLocationServiceEnabled(): Promise<boolean> {
    if (this._web) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      if (isServicesDisabled(e)) return false;
      throw asError(e);
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return fromState((await Geolocation.checkPermissions()).location, false);
    } catch (e) {
      // Browsers without the Permissions API: asking is the only way to find out.
      if (this._web) return LocationPermission.denied;
      throw asError(e);
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!this._web) {
      try {
        return fromState((await Geolocation.requestPermissions()).location, true);
      } catch (e) {
        throw asError(e);
      }
    }
    // The web plugin cannot request; asking for a position shows the browser's prompt.
    try {
      await Geolocation.getCurrentPosition({ enableHighAccuracy: false, maximumAge: Infinity });
      return LocationPermission.whileInUse;
    } catch (e) {
      if ((e as PositionErrorLike | null)?.code === PERMISSION_DENIED) {
        return LocationPermission.denied;
      }
      // A timeout or an unavailable position says nothing against the permission.
      return LocationPermission.whileInUse;
    }
  }

  async getCurrentPosition(accuracy: LocationAccuracy): Promise<Position> {
    if (this._web) {
      // Chromium never answers a position request made while it is still delivering another
      // one (the permission check asks first); start this one in a task of its own.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    try {
      const position = await Geolocation.getCurrentPosition({
        enableHighAccuracy:
          accuracy === LocationAccuracy.best || accuracy === LocationAccuracy.high,
        maximumAge: 0,
      });
      return toPosition(position);
    } catch (e) {
      throw asError(e);
    }
  }
}
