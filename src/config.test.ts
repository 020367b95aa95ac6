/*
 * Checks how build settings become the app's configuration, and the two build steps that depend on
 * them or on the finished bundle. The readers take the environment as an argument, so each case
 * passes a plain object and no real variables are touched. The rule tested most is all or nothing:
 * the six cloud settings together select the cloud, none selects the local backend, and a partial
 * set stays local but stops a release build. The last test works on real files in a temporary
 * folder.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkCloudSettings, eagerCompileHint } from '../vite.config';
import { readConfig, readFirestoreEmulator } from './config';

/**
 * Its keys also serve as the list of cases for the missing-setting test, so a seventh required
 * setting has to be added here as well.
 */
const FULL_PROJECT = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_AUTH_DOMAIN: 'tembrik-demo.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'tembrik-demo',
  VITE_FIREBASE_STORAGE_BUCKET: 'tembrik-demo.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123',
  VITE_FIREBASE_APP_ID: '1:123:web:abc',
};

describe('readConfig', () => {
  it('runs on the local backend with no settings at all', () => {
    const config = readConfig({});
    expect(config.hasCloudSettings).toBe(false);
    expect(config.firebase).toBeNull();
    expect(config.amplitudeApiKey).toBeNull();
    expect(config.posthogApiKey).toBeNull();
    // A scheme and host with nothing after them, not even a slash, since link paths are joined on
    // with their own leading slash.
    expect(config.appLinkBase).toMatch(/^https:\/\/[^/]+$/);
  });

  it.each(Object.keys(FULL_PROJECT))(
    'stays local when %s is missing or blank, and names it as missing',
    (name) => {
      // Blank text is trimmed to nothing and counts as missing. The other five settings are still
      // given, so the missing list holds exactly this one name.
      for (const value of [undefined, '  ']) {
        const config = readConfig({ ...FULL_PROJECT, [name]: value });
        expect(config.hasCloudSettings).toBe(false);
        expect(config.missingFirebaseSettings).toEqual([name]);
      }
    },
  );

  // The two ends of the rule. With no settings all six are missing, yet the list is empty, because
  // a purely local build is a valid choice.
  it.each<[string, Record<string, string>]>([
    ['none', {}],
    ['all six', FULL_PROJECT],
  ])('names nothing missing with %s of the cloud settings', (_name, env) => {
    expect(readConfig(env).missingFirebaseSettings).toEqual([]);
    expect(() => checkCloudSettings(env)).not.toThrow();
  });

  it('stops a release build given five of the six cloud settings, naming the missing one', () => {
    // Takes the app id out and collects the remaining five settings in a new object; FULL_PROJECT
    // itself is unchanged.
    const { VITE_FIREBASE_APP_ID: _left, ...five } = FULL_PROJECT;
    expect(() => checkCloudSettings(five)).toThrow(
      /only partly configured: VITE_FIREBASE_APP_ID missing/,
    );
  });

  it('uses the cloud with the whole project, and builds the bucket download endpoint', () => {
    const config = readConfig(FULL_PROJECT);
    expect(config.hasCloudSettings).toBe(true);
    expect(config.firebase?.projectId).toBe('tembrik-demo');
    // The default endpoint, a slash and the URL-encoded bucket name. This name has only letters, a
    // hyphen and dots, which encoding leaves as they are.
    expect(config.storageDownloadEndpoint).toBe(
      'https://firebasestorage.googleapis.com/v0/b/tembrik-demo.appspot.com',
    );
  });

  it('drops a trailing slash from addresses that paths are added to', () => {
    const config = readConfig({
      VITE_APP_LINK_BASE: 'https://links.example.com/',
      VITE_MUSIC_SERVICE_WEB_BASE: 'https://music.example.com//',
      VITE_SOCIAL_HANDLE: '@someone',
    });
    expect(`${config.appLinkBase}/groups/ABCDEF`).toBe('https://links.example.com/groups/ABCDEF');
    // Both slashes at the end are removed, not just one.
    expect(config.musicServiceWebBase).toBe('https://music.example.com');
    expect(config.socialHandle).toBe('someone');
    // No page address was given, so it is built from the handle after its '@' has been dropped.
    expect(config.socialPageUrl).toBe('https://www.instagram.com/someone');
  });
});

describe('readFirestoreEmulator', () => {
  // The padded value shows that spaces are trimmed before the pattern is applied, and that the
  // port comes back as a number.
  it.each<[string, Record<string, string>, ReturnType<typeof readFirestoreEmulator>]>([
    ['no setting', {}, null],
    [
      'host and port',
      { VITE_FIRESTORE_EMULATOR_HOST: ' 127.0.0.1:8080 ' },
      { host: '127.0.0.1', port: 8080, projectId: 'demo-tembrik' },
    ],
    [
      'the cloud project as well, which wins',
      { ...FULL_PROJECT, VITE_FIRESTORE_EMULATOR_HOST: 'localhost:8080' },
      null,
    ],
  ])('reads %s', (_name, env, expected) => {
    expect(readFirestoreEmulator(env)).toEqual(expected);
  });

  // In order: no port, a port below 1, a port one above the highest allowed 65535, a scheme in
  // front of the host, and no host.
  it.each(['localhost', 'localhost:0', 'localhost:65536', 'http://localhost:8080', ':8080'])(
    'stops the build on "%s", which names no emulator',
    (value) => {
      expect(() => readFirestoreEmulator({ VITE_FIRESTORE_EMULATOR_HOST: value })).toThrow(
        /must be "host:port"/,
      );
    },
  );
});

describe('the first chunk of a build', () => {
  it('starts with the eager compile hint; other chunks and the source map lines stay in step', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hint-'));
    try {
      writeFileSync(join(dir, 'index.js'), 'const a = 1;\nexport {};\n');
      writeFileSync(
        join(dir, 'index.js.map'),
        JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
      );
      writeFileSync(join(dir, 'page.js'), 'export const b = 2;\n');
      // Only the entry chunk may change. index.css is listed but never written to disk, so a
      // plugin that tried to open it would fail here.
      const bundle = {
        'index.js': { type: 'chunk', isEntry: true, fileName: 'index.js' },
        'page.js': { type: 'chunk', isEntry: false, fileName: 'page.js' },
        'index.css': { type: 'asset', fileName: 'index.css' },
      };
      // The cast narrows the plugin to the one hook under test, so it can be called directly with
      // just a folder and a bundle.
      const plugin = eagerCompileHint() as unknown as {
        writeBundle(options: { dir: string }, files: typeof bundle): void;
      };
      plugin.writeBundle({ dir }, bundle);
      expect(readFileSync(join(dir, 'index.js'), 'utf8')).toBe(
        '//# allFunctionsCalledOnLoad\nconst a = 1;\nexport {};\n',
      );
      // In a source map each semicolon ends one generated line. The hint adds a line on top, so
      // one semicolon in front moves every mapping down by one.
      expect(JSON.parse(readFileSync(join(dir, 'index.js.map'), 'utf8')).mappings).toBe(
        ';AAAA;AACA',
      );
      expect(readFileSync(join(dir, 'page.js'), 'utf8')).toBe('export const b = 2;\n');
    } finally {
      // Runs even when a check above fails, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
