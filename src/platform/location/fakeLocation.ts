import type {
  DevicePosition,
  LocationAccuracy,
  LocationPermission,
  LocationPlatform,
  PositionWatchOptions,
} from './Location';

interface Watcher {
  readonly options: PositionWatchOptions;
  readonly onPosition: (position: DevicePosition) => void;
  readonly onError?: (error: unknown) => void;
}

/** Scriptable service state, permission, request answer and current position; tests emit updates. */
export class FakeLocation implements LocationPlatform {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the user answers to the permission request; none keeps the state as it is. */
  requestAnswer: LocationPermission | undefined = undefined;
  /** The current position, or an error to reject with. */
  current: DevicePosition | Error = { latitude: 52.37, longitude: 4.89, timestamp: 0 };
  /** When true, a permission request waits until the test calls `answerRequest`. */
  holdRequests = false;
  permissionRequests = 0;
  private heldAnswers: (() => void)[] = [];
  currentPositionReads: LocationAccuracy[] = [];
  private readonly watchers = new Set<Watcher>();

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    if (this.holdRequests) await new Promise<void>((resolve) => this.heldAnswers.push(resolve));
    if (this.requestAnswer !== undefined) this.permission = this.requestAnswer;
    return this.permission;
  }

  /** The user answers the held permission requests with `answer`. */
  answerRequest(answer: LocationPermission): void {
    this.requestAnswer = answer;
    for (const resolve of this.heldAnswers.splice(0)) resolve();
  }

  async getCurrentPosition(accuracy: LocationAccuracy): Promise<DevicePosition> {
    this.currentPositionReads.push(accuracy);
    if (this.current instanceof Error) throw this.current;
    return this.current;
  }

  watchPosition(
    options: PositionWatchOptions,
    onPosition: (position: DevicePosition) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    const watcher: Watcher = { options, onPosition, onError };
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  /** Delivers a platform update to every watcher. */
  emit(position: Partial<DevicePosition> & { latitude: number; longitude: number }): void {
    const fix: DevicePosition = { timestamp: Date.now(), ...position };
    for (const w of [...this.watchers]) w.onPosition(fix);
  }

  emitError(error: unknown): void {
    for (const w of [...this.watchers]) w.onError?.(error);
  }

  get watchCount(): number {
    return this.watchers.size;
  }

  get watchOptions(): PositionWatchOptions[] {
    return [...this.watchers].map((w) => w.options);
  }
}
