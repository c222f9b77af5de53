/*
 * Replaces the location channel in tests with one that records calls and answers from settable
 * fields. A test scripts the permission state or a start handler, runs the code under test, then
 * inspects the recorded calls or pushes events itself. Events reach every subscriber regardless of
 * plugin key, as filtering is left to the consumer.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { TestListeners } from '../testListeners.ts';
import type {
  LocationChannel,
  LocationEventMap,
  LocationPermissionStatus,
  PluginKeyArg,
} from './LocationChannel.ts';

export interface RecordedLocationCall {
  method: string;
  arg?: unknown;
}

/**
 * Scriptable location plugin for tests. `onStart` decides what a started fix does: by default
 * nothing (a silent source); `answerWith(fix)` answers every start with that fix.
 */
export class LocationTesting implements LocationChannel {
  /**
   * Kept in call order; arguments are stored by reference, so a later change to an argument object
   * shows up here.
   */
  readonly calls: RecordedLocationCall[] = [];
  status: LocationPermissionStatus = 'granted';
  /** What a request from the user answers. */
  requestAnswer: LocationPermissionStatus = 'granted';
  rationale = false;
  onStart: ((pluginKey: string) => void) | undefined;
  private readonly listeners = new TestListeners<LocationEventMap | null>();

  get listenerCount(): number {
    return this.listeners.count;
  }

  /** Every start is answered at once with `fix` (tagged with the starter's key). */
  answerWith(fix: LocationEventMap): this {
    // The microtask delays the event until startLocation has returned to its caller. The key is
    // spread last, so it replaces a pluginKey already present in the fix.
    this.onStart = (pluginKey) => queueMicrotask(() => this.emit({ ...fix, pluginKey }));
    return this;
  }

  emit(event: LocationEventMap | null): void {
    this.listeners.emit(event);
  }

  callsOf(method: string): RecordedLocationCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  private record(method: string, arg?: unknown): void {
    this.calls.push({ method, arg });
  }

  setApiKey(keys: { android: string; ios: string }): Promise<void> {
    this.record('setApiKey', keys);
    return Promise.resolve();
  }

  setLocationOption(options: Record<string, unknown> & PluginKeyArg): Promise<void> {
    this.record('setLocationOption', options);
    return Promise.resolve();
  }

  startLocation(arg: PluginKeyArg): Promise<void> {
    this.record('startLocation', arg);
    // Runs synchronously after the call is recorded, so a handler can already find this start in
    // the list.
    this.onStart?.(arg.pluginKey);
    return Promise.resolve();
  }

  stopLocation(arg: PluginKeyArg): Promise<void> {
    this.record('stopLocation', arg);
    return Promise.resolve();
  }

  destroy(arg: PluginKeyArg): Promise<{ value?: unknown[] }> {
    this.record('destroy', arg);
    return Promise.resolve({ value: [] });
  }

  checkPermissions(): Promise<{ location: LocationPermissionStatus }> {
    this.record('checkPermissions');
    return Promise.resolve({ location: this.status });
  }

  requestPermissions(): Promise<{ location: LocationPermissionStatus }> {
    this.record('requestPermissions');
    // The answer becomes the current state, so a later checkPermissions agrees with what the
    // request returned.
    this.status = this.requestAnswer;
    return Promise.resolve({ location: this.requestAnswer });
  }

  shouldShowRequestRationale(): Promise<{ value: boolean }> {
    // Not recorded, so callsOf finds no entry for this method.
    return Promise.resolve({ value: this.rationale });
  }

  addListener(
    _eventName: 'locationChanged',
    listener: (event: LocationEventMap | null) => void,
  ): Promise<PluginListenerHandle> {
    return this.listeners.add(listener);
  }
}
