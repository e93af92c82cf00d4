// Stand-ins for the two native layers the certification pages use, for their tests: the camera
// (answers what a test queues) and the cloud storage (stores nothing, answers the key). Tests
// install them with jest.mock and this module's factories.
import type { CloudStorageApi, UploadItem } from '@/platform/cloud_storage';
import type { PickedFile } from '@/platform/image_picker';
import type { PlayState, RecordResult, VoiceRecorder, VoiceRecorderOptions } from '@/platform/recorder';

/** The camera: each call takes the next queued answer (a file, null for cancelled, or an error). */
export class FakeCamera {
  readonly queue: (PickedFile | null | Error)[] = [];
  readonly calls: { method: string; options?: unknown }[] = [];

  private next(method: string, options?: unknown): Promise<PickedFile | null> {
    this.calls.push(options === undefined ? { method } : { method, options });
    const answer = this.queue.shift();
    if (answer === undefined) return Promise.resolve(null);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  readonly api = {
    takePhoto: () => this.next('takePhoto'),
    recordVideo: (options?: { maxSeconds?: number }) => this.next('recordVideo', options),
    pickFromGallery: () => this.next('pickFromGallery'),
  };
}

/** The cloud storage: records every item and answers its key (or fails with what a test set). */
export class FakeStorage {
  readonly items: UploadItem[] = [];
  failure: Error | null = null;

  readonly api: CloudStorageApi = {
    upload: async (item) => {
      this.items.push(item);
      if (this.failure) throw this.failure;
      return item.key;
    },
    uploadAll: async (items) => {
      this.items.push(...items);
      if (this.failure) throw this.failure;
      return items.map((i) => i.key);
    },
  };

  /** The files uploaded, in order. */
  get files(): unknown[] {
    return this.items.map((i) => i.file);
  }
}

/** The voice recorder: records the calls; a test emits its results and play states. */
export class FakeRecorder implements VoiceRecorder {
  constructor(readonly options?: VoiceRecorderOptions) {}

  private results: ((r: RecordResult) => void)[] = [];
  private plays: ((s: PlayState) => void)[] = [];
  startUp = jest.fn(() => Promise.resolve());
  start = jest.fn(() => Promise.resolve());
  stop = jest.fn(() => Promise.resolve());
  play = jest.fn((_path?: string) => Promise.resolve());
  release = jest.fn();

  onResult(l: (r: RecordResult) => void) {
    this.results.push(l);
    return () => {
      this.results = this.results.filter((x) => x !== l);
    };
  }

  onPlayState(l: (s: PlayState) => void) {
    this.plays.push(l);
    return () => {
      this.plays = this.plays.filter((x) => x !== l);
    };
  }

  emit(kind: RecordResult['kind'], seconds = 0, path = `file:///voice-${seconds}.m4a`) {
    for (const l of this.results) l({ kind, path, seconds });
  }

  played(state: PlayState['state'] = 'complete') {
    for (const l of this.plays) l({ state, path: 'x' });
  }

  get listeners() {
    return this.results.length + this.plays.length;
  }
}

export const camera = new FakeCamera();
/** The recorders the pages made, in order. */
export const recorders: FakeRecorder[] = [];
export const storage = new FakeStorage();

export function reset(): void {
  camera.queue.length = 0;
  camera.calls.length = 0;
  storage.items.length = 0;
  storage.failure = null;
  recorders.length = 0;
}

/** What a test's `jest.mock('@/platform/image_picker', …)` answers: the layer over the fake camera. */
export function pickerModule(): object {
  return {
    ...jest.requireActual('@/platform/image_picker/types'),
    imagePicker: camera.api,
    imagePickerStandIn: null,
  };
}

/** What a test's `jest.mock('@/platform/recorder', …)` answers: every recorder made is a fake one, kept in `recorders`. */
export function recorderModule(): object {
  return {
    ...jest.requireActual('@/platform/recorder/types'),
    createVoiceRecorder(options: ConstructorParameters<typeof FakeRecorder>[0]) {
      const r = new FakeRecorder(options);
      recorders.push(r);
      return r;
    },
    recorderStandIn: null,
  };
}

/** What a test's `jest.mock('@/platform/cloud_storage', …)` answers: the layer over the fake storage. */
export function storageModule(): object {
  return { ...jest.requireActual('@/platform/cloud_storage/types'), cloudStorage: storage.api };
}
