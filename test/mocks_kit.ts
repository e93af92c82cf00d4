// The module stand-ins the unit tests share: the camera (answers what a test queues), the cloud
// storage (stores nothing, answers the key), the voice recorder, the document picker, the keychain,
// the app's pictures, the title bar, the chat rules and a video player that never gets ready. A test installs one with jest.mock and a
// factory of this module, required inside the factory (jest hoists jest.mock above the imports):
//   jest.mock('@/platform/secure_store', () => jest.requireActual('../../test/mocks_kit').secureStoreModule());
// and reaches the same state (`camera`, `storage`, `secrets`, …) through a normal import.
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

/** The scripted answers of the document picker: each call takes the next (a list of files, null
 *  for cancelled, or a failure); none left answers cancelled. */
export const documentPicker = {
  queue: [] as ({ uri: string; name?: string; mimeType?: string }[] | null | Error)[],
  calls: [] as unknown[],
  reset() {
    this.queue.length = 0;
    this.calls.length = 0;
  },
};

/** What `jest.mock('expo-document-picker', …)` answers: the picker over `documentPicker`. */
export function documentPickerModule(): object {
  return {
    getDocumentAsync: async (options: unknown) => {
      documentPicker.calls.push(options);
      const next = documentPicker.queue.shift();
      if (next === undefined || next === null) return { canceled: true, assets: null };
      if (next instanceof Error) throw next;
      return {
        canceled: false,
        assets: next.map((a) => ({ lastModified: 0, name: a.name ?? a.uri.split('/').pop(), ...a })),
      };
    },
  };
}

/** The keychain's content by key; tests clear it before each test. */
export const secrets = new Map<string, string>();
/** Set `get` (or `set`) to make every keychain read (or write) fail, as a locked keychain does. */
export const secureStoreFailure = { get: false, set: false };

/** What `jest.mock('@/platform/secure_store', …)` answers: the keychain over `secrets`. */
export function secureStoreModule(): object {
  return {
    secureStore: {
      getItem: async (key: string) => {
        if (secureStoreFailure.get) throw new Error('keychain locked');
        return secrets.get(key) ?? null;
      },
      setItem: async (key: string, value: string) => {
        if (secureStoreFailure.set) throw new Error('keychain locked');
        secrets.set(key, value);
      },
      deleteItem: async (key: string) => void secrets.delete(key),
    },
  };
}

/** What `jest.mock('@/widgets/images', …)` answers: an app picture's source is `{ uri: its path }`
 *  (`images/<name>.png` by name), so a test reads which picture a widget shows. */
export function imagesModule(): object {
  return {
    appImage: (path: unknown) =>
      typeof path === 'string' && path.startsWith('images/') ? { uri: path } : undefined,
    imageNamed: (name: unknown) =>
      typeof name === 'string' && name ? { uri: `images/${name}.png` } : undefined,
  };
}

/** What `jest.mock('@/widgets/title_bar', …)` answers, for a page rendered without the stack: no title bar. */
export function titleBarModule(): object {
  return { useTitleBar: () => undefined };
}

/** What `jest.mock('@/flows/chat/chat_permission', …)` answers: the chat rules as mocks, so a test
 *  checks that they were asked and answers for them; `openChat` resolves at once. The plain
 *  readers and texts of the module (which failure is the rules' to show, …) stay as they are. */
export function chatPermissionModule(): object {
  return {
    ...jest.requireActual('@/flows/chat/chat_permission'),
    openChat: jest.fn(() => Promise.resolve()),
    ChatPermissonHelp: {
      permissionMessage: jest.fn(),
      permissonCheckInChat: jest.fn(),
      showCharge: jest.fn(),
    },
  };
}

/** What `jest.mock('expo-video', …)` answers where a page only needs a player that never gets
 *  ready (the intro page before its video has loaded): the view is a plain `init-video` box. */
export function idleVideoModule(): object {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const player = {
    status: 'loading',
    loop: false,
    play: () => undefined,
    addListener: () => ({ remove() {} }),
  };
  return { useVideoPlayer: () => player, VideoView: () => createElement(View, { testID: 'init-video' }) };
}
