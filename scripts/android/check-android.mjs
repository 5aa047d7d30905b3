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
/** @param {string} file */
const read = (file) => readFileSync(file, 'utf8');

/**
 * Relative path → SHA-256 of every file under `dir`.
 * @param {string} dir
 */
function fileHashes(dir) {
  const hashes = new Map();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    // A recursive listing returns directories as well, and reading one as a file would throw.
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    const digest = createHash('sha256').update(readFileSync(file)).digest('hex');
    // Keys use forward slashes on any system, so `assets\app.js` on Windows becomes
    // `assets/app.js`, and two trees hashed from different roots can be compared key by key.
    hashes.set(path.relative(dir, file).split(path.sep).join('/'), digest);
  }
  return hashes;
}

/**
 * The attributes of every `<tag …>` in an XML text.
 * @param {string} xml
 * @param {string} tag
 * @returns {Record<string, string>[]}
 */
function elements(xml, tag) {
  // Works on the text with two patterns, not an XML parser: the outer one takes what lies between
  // the tag name and the next `>`, over line breaks too, and the inner one picks out double-quoted
  // attributes. `<exclude domain="file" path="."/>` gives { domain: 'file', path: '.' }. A tag
  // that does not occur gives an empty list.
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map(([, attributes]) =>
    Object.fromEntries(
      [...attributes.matchAll(/([\w:]+)\s*=\s*"([^"]*)"/g)].map(([, name, value]) => [name, value]),
    ),
  );
}

/**
 * `name = 36` style values of a Gradle file.
 * @param {string} text
 * @param {string} name
 */
function gradleNumber(text, name) {
  // Takes the first assignment of that name. The assertion stops a renamed or removed setting
  // here, with its name, before it could turn into a number comparison that means nothing.
  const found = text.match(new RegExp(`\\b${name}\\s*=\\s*(\\d+)`));
  assert.ok(found, `no ${name}`);
  return Number(found[1]);
}

/**
 * The default a Capacitor module's build.gradle falls back to: `… ? rootProject.ext.X : 36`.
 * @param {string} text
 * @param {string} name
 */
function moduleDefault(text, name) {
  // Reads the number after the colon, so `rootProject.ext.minSdkVersion : 24` gives 24. This is
  // the level the module was written for, whatever the app's own variables say.
  const found = text.match(new RegExp(`rootProject\\.ext\\.${name}\\s*:\\s*(\\d+)`));
  assert.ok(found, `no default ${name}`);
  return Number(found[1]);
}

/** The Android modules Capacitor wired in: its own library and one per plugin. */
function capacitorModules() {
  const settings = read(path.join(android, 'capacitor.settings.gradle'));
  // The paths in the settings file are relative to the android folder, so they are resolved
  // against it and not against the directory the tests run from.
  return [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map(([, dir]) =>
    path.resolve(android, dir),
  );
}

/** @typedef {{ pkg: string, classpath: string }} RegisteredPlugin */

/** The plugins `cap sync` registered, which the bridge loads by class name. */
function registeredPlugins() {
  /** @type {RegisteredPlugin[]} */
  const plugins = JSON.parse(read(path.join(main, 'assets/capacitor.plugins.json')));
  return plugins;
}

/**
 * The source of a registered plugin's native class, if its package has it.
 * @param {RegisteredPlugin} plugin
 */
function pluginSource({ pkg, classpath }) {
  const sources = path.join(projectRoot, 'node_modules', pkg, 'android/src/main');
  // A class name maps to a file path: `com.example.FooPlugin` becomes com/example/FooPlugin,
  // without an extension.
  const file = path.join(...classpath.split('.'));
  // Tries four places in order: java/ with .java then .kt, then kotlin/ with the same two, since
  // Kotlin sources may sit in either folder. The first that exists wins; if none does, the
  // function returns undefined and leaves the failure to the caller.
  const found = ['java', 'kotlin']
    .flatMap((dir) => ['java', 'kt'].map((ext) => path.join(sources, dir, `${file}.${ext}`)))
    .find((candidate) => existsSync(candidate));
  return found === undefined ? undefined : read(found);
}

/**
 * The `<item>`s of one `<style>` of a resources file, by name.
 * @param {string} xml
 * @param {string} style
 */
function styleItems(xml, style) {
  // The dots in a style name must match literally. The closing quote in the next pattern matters
  // as well: it keeps `AppTheme.NoActionBar` from matching `AppTheme.NoActionBarLaunch`.
  const escaped = style.replace(/\./g, '\\.');
  const body = xml.match(new RegExp(`<style name="${escaped}"[^>]*>([\\s\\S]*?)</style>`));
  // A style with nothing between its tags fails here too, because an empty body counts as missing.
  assert.ok(body?.[1], `no style ${style}`);
  return Object.fromEntries(
    [...body[1].matchAll(/<item name="([^"]+)">([^<]*)<\/item>/g)].map(([, name, value]) => [
      name,
      value.trim(),
    ]),
  );
}

/**
 * A colour resource's value, from `@color/name`.
 * @param {string} reference
 */
function colourValue(reference) {
  const name = reference.replace(/^@color\//, '');
  const values = path.join(main, 'res/values');
  // A colour may be defined in any file of res/values, so they are searched in turn and the first
  // definition found is returned. Lower case lets `#4A148C` here equal `#4a148c` in the theme.
  for (const file of readdirSync(values)) {
    const found = read(path.join(values, file)).match(
      new RegExp(`<color name="${name}">([^<]+)</color>`),
    );
    if (found?.[1]) return found[1].trim().toLowerCase();
  }
  assert.fail(`no colour ${name}`);
}

/**
 * A custom property's value in the web app's theme.
 * @param {string} name
 */
function themeVariable(name) {
  const css = read(path.join(projectRoot, 'src/app/theme.css'));
  // Takes the text up to the semicolon of the first declaration of that name in the file. It is
  // lower-cased in the same way as colourValue, because the two results are compared as strings.
  const found = css.match(new RegExp(`${name}:\\s*([^;]+);`));
  assert.ok(found?.[1], `no ${name} in theme.css`);
  return found[1].trim().toLowerCase();
}

describe('the synced Android project', () => {
  test('carries the production build, and only Capacitor’s own files besides', () => {
    const built = fileHashes(path.join(projectRoot, 'dist'));
    const copied = fileHashes(path.join(main, 'assets/public'));
    // With an empty dist/ the loop below would check nothing, and a project holding just
    // Capacitor's two files would pass.
    assert.ok(built.size > 0, 'dist/ is empty');
    // A file that was not copied has no digest in `copied`, so it fails the same way as a changed
    // or stale one, with its path as the message.
    for (const [file, digest] of built) assert.equal(copied.get(file), digest, file);
    const extra = [...copied.keys()].filter((file) => !built.has(file)).sort();
    assert.deepEqual(extra, ['cordova.js', 'cordova_plugins.js']);
  });

  test('registers the AdMob, Network, Filesystem, App and Preferences plugins, each with its native class', () => {
    const plugins = registeredPlugins();
    // Sorted before comparing, so the order in the generated file does not matter. The list is
    // exact: adding or removing a plugin means changing it here as well.
    assert.deepEqual(plugins.map((plugin) => plugin.pkg).sort(), [
      '@capacitor-community/admob',
      '@capacitor/app',
      '@capacitor/filesystem',
      '@capacitor/network',
      '@capacitor/preferences',
    ]);
    for (const plugin of plugins) {
      // The bridge finds the class by this name at run time, so a name with no source behind it
      // would otherwise show up only on a device.
      assert.ok(pluginSource(plugin), `${plugin.pkg}: ${plugin.classpath}`);
    }
  });

  test('names the app as configured', () => {
    const config = JSON.parse(read(path.join(main, 'assets/capacitor.config.json')));
    assert.equal(config.appId, 'app.tarnwick.study');
    assert.equal(config.appName, 'Tarnwick');
    assert.match(
      read(path.join(android, 'app/build.gradle')),
      /applicationId "app\.tarnwick\.study"/,
    );
  });
});

describe('the Android manifest', () => {
  // Read while the suite is being defined, before its tests run, so the tests share one copy of
  // the text.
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
    // The manifest must point at the resource and not hold an id itself; the checks below then
    // follow that resource to the Gradle line that creates it.
    assert.equal(appId?.['android:value'], '@string/admob_app_id');

    const gradle = read(path.join(android, 'app/build.gradle'));
    assert.match(gradle, /resValue 'string', 'admob_app_id', admobAppId/);
    // `?:` is Groovy's fallback operator: this id is used when the expression before it yields
    // nothing.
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
    // Guards the inner loop below, which would pass without comparing anything if the settings
    // file stopped matching the pattern in capacitorModules.
    assert.ok(modules.length >= 5, 'Capacitor and four plugins');
    for (const name of ['minSdkVersion', 'compileSdkVersion', 'targetSdkVersion']) {
      const ours = gradleNumber(variables, name);
      // Equal levels pass. If ours were 35 and a module's default 36, the test would fail with the
      // name of the level.
      for (const module of modules) assert.ok(ours >= moduleDefault(module, name), name);
    }
  });
});

describe('what the app keeps and shares', () => {
  const manifest = read(path.join(main, 'AndroidManifest.xml'));
  // Takes the first application element. If there were none, `application` would be undefined, and
  // the optional chaining below turns that into a failed assertion.
  const [application] = elements(manifest, 'application');

  test('is backed up nowhere and moved to no other device', () => {
    assert.equal(application?.['android:allowBackup'], 'false');
    // Android 12+ still moves files to a new phone unless the extraction rules exclude them.
    const rules = application?.['android:dataExtractionRules']?.match(/^@xml\/(\w+)$/)?.[1];
    assert.ok(rules, 'no data extraction rules');
    const xml = read(path.join(main, 'res/xml', `${rules}.xml`));
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Each section is cut out and checked alone, so a rule present for cloud backup cannot hide
      // its absence for device transfer. A self-closing or empty section has no body and fails on
      // the next line.
      const body = xml.match(new RegExp(`<${section}[^>]*>([\\s\\S]*?)</${section}>`))?.[1];
      assert.ok(body, section);
      // Each rule becomes a pair such as `database:.`, where the dot stands for the whole domain.
      // An exclusion of one subfolder would not match.
      const excluded = elements(body, 'exclude').map((rule) => `${rule.domain}:${rule.path}`);
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        assert.ok(excluded.includes(`${domain}:.`), `${section} keeps ${domain}`);
      }
      // Any include is refused, so the section can do nothing but leave files out.
      assert.deepEqual(elements(body, 'include'), [], section);
    }
  });

  test('offers no file provider and no paths to share', () => {
    // Stricter than the test name says: a provider of any kind in the manifest fails it.
    assert.deepEqual(elements(manifest, 'provider'), []);
    for (const entry of readdirSync(path.join(main, 'res'), { recursive: true })) {
      const file = path.join(main, 'res', String(entry));
      if (!file.endsWith('.xml')) continue;
      assert.doesNotMatch(read(file), /<paths\b|external-path|FILE_PROVIDER_PATHS/, file);
    }
  });
});

describe('the release build', () => {
  const gradle = read(path.join(android, 'app/build.gradle'));
  // The block ends at the first closing brace indented by exactly eight spaces, so deeper nested
  // braces stay inside it. Reformatting build.gradle therefore breaks the match; `release` is then
  // empty and the assertions in the first test fail.
  const release = gradle.match(/buildTypes\s*\{\s*release\s*\{([\s\S]*?)\n {8}\}/)?.[1] ?? '';

  test('shrinks code and resources with the optimising defaults and our rules', () => {
    // The anchors with the m flag require the setting to stand alone on its line, so a
    // commented-out `// minifyEnabled true` does not count.
    assert.match(release, /^\s*minifyEnabled true$/m);
    assert.match(release, /^\s*shrinkResources true$/m);
    assert.match(
      release,
      /proguardFiles getDefaultProguardFile\('proguard-android-optimize\.txt'\), 'proguard-rules\.pro'/,
    );
    assert.ok(existsSync(path.join(android, 'app/proguard-rules.pro')));
  });

  test('keeps every plugin the bridge loads by name, through Capacitor’s own consumer rules', () => {
    const library = path.join(projectRoot, 'node_modules/@capacitor/android/capacitor');
    // The rules file's name comes from the library's own Gradle file, so this reads the file that
    // the library really hands to apps.
    const consumer = read(path.join(library, 'build.gradle')).match(
      /consumerProguardFiles '([^']+)'/,
    )?.[1];
    assert.ok(consumer, 'Capacitor’s library ships no consumer rules');
    // Whitespace runs become single spaces, so a rule spread over several lines still matches the
    // one-line patterns below.
    const rules = read(path.join(library, consumer)).replace(/\s+/g, ' ');
    assert.match(rules, /-keep @com\.getcapacitor\.annotation\.CapacitorPlugin public class \*/);
    assert.match(rules, /@com\.getcapacitor\.PluginMethod public <methods>;/);
    assert.match(rules, /-keep public class \* extends com\.getcapacitor\.Plugin \{ \*; \}/);
    assert.match(rules, /-keep @interface com\.getcapacitor\.annotation\.\*\* \{ \*; \}/);
    // The rules keep classes by annotation and by superclass, so each registered plugin must show
    // both in its source. A missing source becomes an empty text and fails the first match.
    for (const plugin of registeredPlugins()) {
      const source = pluginSource(plugin) ?? '';
      assert.match(source, /@CapacitorPlugin\b/, plugin.classpath);
      // The first form is Java's `extends Plugin`, the second Kotlin's `: Plugin()`.
      assert.match(source, /(extends Plugin\b|:\s*Plugin\(\))/, plugin.classpath);
    }
  });
});

describe('the system bars', () => {
  const config = JSON.parse(read(path.join(main, 'assets/capacitor.config.json')));
  const styles = read(path.join(main, 'res/values/styles.xml'));
  const purple = themeVariable('--app-purple');
  const white = themeVariable('--ion-background-color');

  test('run edge to edge with light icons, as Capacitor’s SystemBars reads its settings', () => {
    // The comparison is exact, so an extra setting fails as well as a missing or changed one.
    assert.deepEqual(config.plugins?.SystemBars, {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      style: 'DARK',
    });
    // The names and values that Capacitor's native side reads, from its own source.
    const native = read(
      path.join(
        projectRoot,
        'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/SystemBars.java',
      ),
    );
    // Ties our configuration to the installed Capacitor: if an upgrade renames a key, our setting
    // would be ignored silently, and this loop fails instead.
    for (const key of ['insetsHandling', 'initialViewportFitValueHint', 'style']) {
      assert.match(native, new RegExp(`getConfig\\(\\)\\.getString\\("${key}"`), key);
    }
    assert.match(native, /STYLE_DARK = "DARK"/);
    // With style DARK the comparison is true and its negation passes false to the setter, which
    // means light icons, fit for the purple bar.
    assert.match(native, /setAppearanceLightStatusBars\(!style\.equals\(STYLE_DARK\)\)/);
    // The insets reach the page only if it asks for the whole screen.
    const page = read(path.join(main, 'assets/public/index.html'));
    // Checks the copied page, the one the app loads, not the source it is built from.
    assert.match(page, /<meta\s+name="viewport"\s+content="[^"]*viewport-fit=cover/);
  });

  test('take the title bar’s purple above and the pages’ white below, purple on the splash', () => {
    const window = styleItems(styles, 'AppTheme.NoActionBar');
    assert.equal(colourValue(window['android:statusBarColor'] ?? ''), purple);
    assert.equal(colourValue(window['android:navigationBarColor'] ?? ''), white);
    assert.equal(colourValue(window['android:windowBackground'] ?? ''), white);
    // The launch style is checked apart from the running one: here the navigation bar is purple as
    // well, where the running app has it white.
    const launch = styleItems(styles, 'AppTheme.NoActionBarLaunch');
    for (const item of [
      'windowSplashScreenBackground',
      'android:statusBarColor',
      'android:navigationBarColor',
    ]) {
      assert.equal(colourValue(launch[item] ?? ''), purple, item);
    }
  });
});
