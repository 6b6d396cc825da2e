// The device's photo library, image manipulator and file system, as models over real
// files: a test puts picture files on disk and says what the user chooses
// (`__library.choose([...])`, `__library.cancel()`, `__library.fail(error)`); a
// shrink writes a new file in a temporary "cache" folder, and a file's size is the one
// on disk unless a test sets another (`__files.sizes.set(uri, bytes)`).

interface MockPicture {
  uri: string;
  width: number;
  height: number;
}

type MockAnswer = { assets: MockPicture[] } | { cancel: true } | { error: unknown };

jest.mock('expo-image-picker', () => {
  const library = {
    answers: [] as MockAnswer[],
    /** The options of every opening, in order. */
    openings: [] as Record<string, unknown>[],
    /** The user chooses these pictures at the next opening. */
    choose(assets: MockPicture[]) {
      library.answers.push({ assets });
    },
    /** The user closes the library without a choice at the next opening. */
    cancel() {
      library.answers.push({ cancel: true });
    },
    /** The next opening fails. */
    fail(error: unknown) {
      library.answers.push({ error });
    },
    reset() {
      library.answers.length = 0;
      library.openings.length = 0;
    },
  };
  const { pictures } = jest.requireMock('expo-image-manipulator').__manipulator;
  return {
    __library: library,
    launchImageLibraryAsync: jest.fn(async (options: Record<string, unknown>) => {
      library.openings.push(options);
      const answer = library.answers.shift() ?? { cancel: true };
      if ('error' in answer) throw answer.error;
      if ('cancel' in answer) return { canceled: true, assets: null };
      for (const asset of answer.assets) pictures.set(asset.uri, asset);
      return {
        canceled: false,
        assets: answer.assets.map((asset) => ({ ...asset, type: 'image', mimeType: 'image/jpeg' })),
      };
    }),
  };
});

jest.mock('expo-image-manipulator', () => {
  const fs = require('node:fs');
  const os = require('node:os');
  const path = require('node:path');
  const { fileURLToPath, pathToFileURL } = require('node:url');

  const manipulator = {
    /** Pixel sizes of the pictures the library handed out, by address. */
    pictures: new Map<string, MockPicture>(),
    /** Every shrink: the source address, its actions and the save options. */
    runs: [] as { uri: string; actions: Record<string, unknown>[]; save?: Record<string, unknown> }[],
    failures: new Map<string, unknown>(),
    /** While set, every shrink waits for it. */
    gate: null as null | Promise<void>,
    cache: fs.mkdtempSync(path.join(os.tmpdir(), 'quintaro-manipulator-')),
    made: 0,
    reset() {
      manipulator.pictures.clear();
      manipulator.runs.length = 0;
      manipulator.failures.clear();
      manipulator.gate = null;
    },
  };

  class Context {
    private run: (typeof manipulator.runs)[number];
    constructor(uri: string) {
      this.run = { uri, actions: [] };
      manipulator.runs.push(this.run);
    }
    resize(size: Record<string, unknown>) {
      this.run.actions.push({ resize: size });
      return this;
    }
    crop(rect: Record<string, unknown>) {
      this.run.actions.push({ crop: rect });
      return this;
    }
    release() {}
    async renderAsync() {
      const { uri } = this.run;
      if (manipulator.gate) await manipulator.gate;
      if (manipulator.failures.has(uri)) throw manipulator.failures.get(uri);
      const source = manipulator.pictures.get(uri) ?? { width: 1024, height: 1024 };
      const resize = this.run.actions.find((action) => 'resize' in action)?.resize as
        { width: number } | undefined;
      const width = resize?.width ?? source.width;
      const height = Math.round((source.height * width) / source.width);
      const run = this.run;
      return {
        width,
        height,
        release() {},
        async saveAsync(options: Record<string, unknown>) {
          run.save = options;
          manipulator.made += 1;
          const target = path.join(manipulator.cache, `shrunk-${manipulator.made}.jpg`);
          fs.copyFileSync(fileURLToPath(uri), target);
          return { uri: pathToFileURL(target).href, width, height };
        },
      };
    }
  }

  return {
    __manipulator: manipulator,
    ImageManipulator: { manipulate: (uri: string) => new Context(uri) },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  };
});

jest.mock('expo-file-system', () => {
  const fs = require('node:fs');
  const { fileURLToPath } = require('node:url');
  const files = { sizes: new Map<string, number>() };
  class File {
    uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    info() {
      if (files.sizes.has(this.uri)) return { exists: true, uri: this.uri, size: files.sizes.get(this.uri) };
      try {
        return { exists: true, uri: this.uri, size: fs.statSync(fileURLToPath(this.uri)).size };
      } catch {
        return { exists: false, uri: this.uri };
      }
    }
  }
  return { __files: files, File };
});
