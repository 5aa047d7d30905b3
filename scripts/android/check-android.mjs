// What can be checked of the Android app without Gradle or the Android SDK. Run after
// `npm run android:sync` (as `npm run test:android` does): node --test scripts/android/check-android.mjs
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { projectRoot } from './cap.mjs';

const android = path.join(projectRoot, 'android');
const main = path.join(android, 'app/src/main');
const read = (file) => readFileSync(file, 'utf8');

/** Relative path → SHA-256 of every file under `dir`. */
function fileHashes(dir) {
  const hashes = new Map();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    const digest = createHash('sha256').update(readFileSync(file)).digest('hex');
    hashes.set(path.relative(dir, file).split(path.sep).join('/'), digest);
  }
  return hashes;
}

/** The attributes of every `<tag …>` in an XML text. */
function elements(xml, tag) {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map(([, attributes]) =>
    Object.fromEntries(
      [...attributes.matchAll(/([\w:]+)\s*=\s*"([^"]*)"/g)].map(([, name, value]) => [name, value]),
    ),
  );
}

/** `name = 36` style values of a Gradle file. */
function gradleNumber(text, name) {
  const found = text.match(new RegExp(`\\b${name}\\s*=\\s*(\\d+)`));
  assert.ok(found, `no ${name}`);
  return Number(found[1]);
}

/** The default a Capacitor module's build.gradle falls back to: `… ? rootProject.ext.X : 36`. */
function moduleDefault(text, name) {
  const found = text.match(new RegExp(`rootProject\\.ext\\.${name}\\s*:\\s*(\\d+)`));
  assert.ok(found, `no default ${name}`);
  return Number(found[1]);
}

/** The Android modules Capacitor wired in: its own library and one per plugin. */
function capacitorModules() {
  const settings = read(path.join(android, 'capacitor.settings.gradle'));
  return [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map(([, dir]) =>
    path.resolve(android, dir),
  );
}

describe('the synced Android project', () => {
  test('carries the production build, and only Capacitor’s own files besides', () => {
    const built = fileHashes(path.join(projectRoot, 'dist'));
    const copied = fileHashes(path.join(main, 'assets/public'));
    assert.ok(built.size > 0, 'dist/ is empty');
    for (const [file, digest] of built) assert.equal(copied.get(file), digest, file);
    const extra = [...copied.keys()].filter((file) => !built.has(file)).sort();
    assert.deepEqual(extra, ['cordova.js', 'cordova_plugins.js']);
  });

  test('registers the AdMob, Network, Filesystem, App and Preferences plugins, each with its native class', () => {
    const plugins = JSON.parse(read(path.join(main, 'assets/capacitor.plugins.json')));
    assert.deepEqual(plugins.map((plugin) => plugin.pkg).sort(), [
      '@capacitor-community/admob',
      '@capacitor/app',
      '@capacitor/filesystem',
      '@capacitor/network',
      '@capacitor/preferences',
    ]);
    for (const { pkg, classpath } of plugins) {
      const sources = path.join(projectRoot, 'node_modules', pkg, 'android/src/main');
      const file = path.join(...classpath.split('.'));
      const found = ['java', 'kotlin'].flatMap((dir) => ['java', 'kt'].map((ext) => `${dir}/${file}.${ext}`));
      assert.ok(found.some((candidate) => existsSync(path.join(sources, candidate))), `${pkg}: ${classpath}`);
    }
  });

  test('names the app as configured', () => {
    const config = JSON.parse(read(path.join(main, 'assets/capacitor.config.json')));
    assert.equal(config.appId, 'app.tarnwick.study');
    assert.equal(config.appName, 'Tarnwick');
    assert.match(read(path.join(android, 'app/build.gradle')), /applicationId "app\.tarnwick\.study"/);
  });
});

describe('the Android manifest', () => {
  const manifest = read(path.join(main, 'AndroidManifest.xml'));

  test('asks for the internet and the network state', () => {
    const permissions = elements(manifest, 'uses-permission').map((p) => p['android:name']);
    assert.ok(permissions.includes('android.permission.INTERNET'));
    assert.ok(permissions.includes('android.permission.ACCESS_NETWORK_STATE'));
  });

  test('takes the AdMob app id from a string resource that the build defines', () => {
    const appId = elements(manifest, 'meta-data').find(
      (data) => data['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    assert.equal(appId?.['android:value'], '@string/admob_app_id');

    const gradle = read(path.join(android, 'app/build.gradle'));
    assert.match(gradle, /resValue 'string', 'admob_app_id', admobAppId/);
    assert.match(gradle, /\?: 'ca-app-pub-3940256099942544~3347511713'/);
    // A second definition in res/values would fail the build as a duplicate resource.
    const values = path.join(main, 'res/values');
    for (const file of readdirSync(values)) {
      assert.doesNotMatch(read(path.join(values, file)), /name="admob_app_id"/, file);
    }
  });
});

describe('the SDK levels', () => {
  const variables = read(path.join(android, 'variables.gradle'));
  const modules = capacitorModules().map((dir) => read(path.join(dir, 'build.gradle')));

  test('meet what Capacitor and every plugin module require', () => {
    assert.ok(modules.length >= 5, 'Capacitor and four plugins');
    for (const name of ['minSdkVersion', 'compileSdkVersion', 'targetSdkVersion']) {
      const ours = gradleNumber(variables, name);
      for (const module of modules) assert.ok(ours >= moduleDefault(module, name), name);
    }
  });
});
