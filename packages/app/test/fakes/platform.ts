import { DateTime } from '@orlivo/engine';
import type { Cancel, Clock } from '../../src/platform/clock';
import {
  LocationPermission,
  type DeviceLocation,
  type Geocoder,
  type Placemark,
  type Position,
} from '../../src/platform/device-location';
import { FileExistsError, type FileSystem } from '../../src/platform/file-system';
import type { AnalyticsSink } from '../../src/platform/analytics-sink';
import type { SnackbarConfig, SnackbarService, SnackbarType } from '../../src/platform/ui-ports';

/** A clock whose time moves only when the test says so. */
export class FakeClock implements Clock {
  private _timers: { at: number; every: number | null; callback: () => void; id: number }[] = [];
  private _nextId = 0;
  constructor(private _now: DateTime) {}
  now(): DateTime {
    return this._now;
  }
  /**
   * Jumps without firing anything. Timers keep their absolute due times, so one that is passed
   * over waits for the next `elapse`.
   */
  set(now: DateTime): void {
    this._now = now;
  }
  /**
   * The first call comes after one full interval. The interval must be above zero: with zero the
   * due time never passes the end in `elapse`, which then loops until the callback cancels.
   */
  periodic(intervalMs: number, callback: () => void): Cancel {
    return this._add(intervalMs, intervalMs, callback);
  }
  delay(delayMs: number, callback: () => void): Cancel {
    return this._add(delayMs, null, callback);
  }
  private _add(delay: number, every: number | null, callback: () => void): Cancel {
    const id = this._nextId++;
    this._timers.push({ at: this._now.millisecondsSinceEpoch + delay, every, callback, id });
    // Cancelling twice, or after a one-shot timer has fired, finds no such id and changes nothing.
    return () => {
      this._timers = this._timers.filter((t) => t.id !== id);
    };
  }
  /** Moves time forward, firing due timers in order. */
  elapse(ms: number): void {
    const end = this._now.millisecondsSinceEpoch + ms;
    for (;;) {
      // The list is searched afresh in each round, so a timer added or cancelled by a callback
      // counts at once. With a 1000 ms period started at 0, `elapse(2500)` fires at 1000 and 2000
      // and leaves the next at 3000. The sort is stable, so timers due together fire in the order
      // they were added.
      const due = this._timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      this._now = DateTime.fromMillisecondsSinceEpoch(due.at);
      // Removed or moved on before the callback runs, so that a callback which throws or calls
      // `elapse` itself does not meet the same due time again.
      if (due.every === null) this._timers = this._timers.filter((t) => t !== due);
      else due.at += due.every;
      due.callback();
    }
    this._now = DateTime.fromMillisecondsSinceEpoch(end);
  }
}

export function devicePosition(latitude: number, longitude: number, altitude = 0): Position {
  return {
    latitude,
    longitude,
    timestamp: DateTime.fromMillisecondsSinceEpoch(0),
    altitude,
    accuracy: 5,
    heading: 0,
    floor: null,
    speed: 0,
    speedAccuracy: 0,
    isMocked: false,
  };
}

export class FakeDeviceLocation implements DeviceLocation {
  platform: 'web' | 'native' = 'native';
  enabled = true;
  permission = LocationPermission.whileInUse;
  /** What the prompt yields. */
  afterRequest = LocationPermission.whileInUse;
  position: Position = devicePosition(32.794, 34.9896);
  readonly calls: string[] = [];
  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('enabled');
    return this.enabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('check');
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('request');
    // The answer becomes the current permission, so a later check agrees with the prompt.
    this.permission = this.afterRequest;
    return this.permission;
  }
  async getCurrentPosition(): Promise<Position> {
    this.calls.push('position');
    return this.position;
  }
}

export class FakeGeocoder implements Geocoder {
  placemarks: Placemark[] = [];
  failure: Error | null = null;
  /**
   * Takes no coordinates: the same placemarks answer for every position until the test changes
   * them.
   */
  async placemarkFromCoordinates(): Promise<Placemark[]> {
    if (this.failure) throw this.failure;
    return this.placemarks;
  }
}

export class FakeSnackbarService implements SnackbarService {
  readonly shown: { message: string; variant: SnackbarType; durationMs?: number }[] = [];
  registerCustomSnackbarConfig(_variant: SnackbarType, _config: SnackbarConfig): void {}
  showCustomSnackBar(request: {
    message: string;
    variant: SnackbarType;
    durationMs?: number;
  }): void {
    this.shown.push(request);
  }
}

export class FakeAnalyticsSink implements AnalyticsSink {
  readonly screens: string[] = [];
  failure: Error | null = null;
  async logScreenView(screenName: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.screens.push(screenName);
  }
}

/** Files in memory; `failWrites` makes every write fail. */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;
  async ensureDocumentsDirectory(): Promise<void> {}
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async createFile(path: string): Promise<void> {
    // Checked first, so a read-only system reports EROFS even for a file that exists.
    this._checkWrite();
    if (this.files.has(path)) throw new FileExistsError(path);
    this.files.set(path, new Uint8Array());
  }
  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`ENOENT: ${path}`);
    // The stored array itself, not a copy: changing it changes the file.
    return bytes;
  }
  async writeText(path: string, text: string): Promise<void> {
    this._checkWrite();
    this.files.set(path, new TextEncoder().encode(text));
  }
  async appendText(path: string, text: string): Promise<void> {
    this._checkWrite();
    this.appendBytes(path, new TextEncoder().encode(text));
  }
  /** Appends raw bytes to an existing file (a fault can cut a character in two). */
  appendBytes(path: string, bytes: Uint8Array): void {
    // `failWrites` is not consulted here; `appendText` checks it before it calls this method.
    const old = this.files.get(path);
    if (old === undefined) throw new Error(`ENOENT: ${path}`);
    this.files.set(path, new Uint8Array([...old, ...bytes]));
  }
  async delete(path: string): Promise<void> {
    this._checkWrite();
    if (!this.files.delete(path)) throw new Error(`ENOENT: ${path}`);
  }
  async rename(from: string, to: string): Promise<void> {
    this._checkWrite();
    // Read first, so a missing source throws with the target untouched. An existing target is
    // replaced, and deleting before setting keeps the file when both paths are equal.
    const bytes = await this.readBytes(from);
    this.files.delete(from);
    this.files.set(to, bytes);
  }
  text(path: string): string | undefined {
    const bytes = this.files.get(path);
    // An empty file gives an empty string, since an empty array is still truthy; only a missing
    // file gives undefined.
    return bytes && new TextDecoder().decode(bytes);
  }
  private _checkWrite(): void {
    if (this.failWrites) throw new Error('EROFS: read-only file system');
  }
}
