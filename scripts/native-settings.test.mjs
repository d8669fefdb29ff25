// The phone projects cannot be built here (no Android SDK, no Xcode): their security and language settings are
// read from the project files themselves, so a regenerated or hand-edited project cannot lose one unnoticed.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { JSDOM } from 'jsdom';

const read = (file) => readFileSync(file, 'utf8');
/**
 * Node has no DOMParser of its own, so one is taken from an empty jsdom window.
 */
const { DOMParser } = new JSDOM('').window;
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

function xml(file) {
  const doc = new DOMParser().parseFromString(read(file), 'application/xml');
  // The parser reports malformed XML as a parsererror element instead of throwing, so without this
  // check a broken file would fail later with a misleading message.
  assert.equal(doc.getElementsByTagName('parsererror').length, 0, `${file} is not well-formed XML`);
  return doc;
}

/** Drops `//` and `/* *\/` comments (Gradle, Java, Swift), so a commented-out setting does not count. */
function code(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:"'])\/\/.*$/gm, '$1');
}

/** The text between the braces that follow `header`, nested braces included. */
function block(text, header) {
  // The header may itself contain the opening brace, because the search for it begins where the
  // header match begins.
  const start = text.search(header);
  assert.ok(start >= 0, `no ${header}`);
  const open = text.indexOf('{', start);
  let depth = 0;
  // For "x { a { b } c }" the depth goes 1, 2, 1, 0, and the text between the outer braces, " a {
  // b } c ", is returned.
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  assert.fail(`unbalanced braces after ${header}`);
}

/** A property list's top-level dictionary as a plain object (texts, booleans, arrays, dictionaries). */
function plist(file) {
  const value = (node) => {
    switch (node.tagName) {
      case 'string':
        return node.textContent;
      case 'true':
        return true;
      case 'false':
        return false;
      case 'array':
        return [...node.children].map(value);
      case 'dict': {
        const out = {};
        const items = [...node.children];
        // A dict lists its keys and values as alternating siblings, so the loop steps by two: the
        // element at i is the key and the one at i + 1 its value.
        for (let i = 0; i < items.length; i += 2) out[items[i].textContent] = value(items[i + 1]);
        return out;
      }
      // Other types, such as integer or date, stay text, so a comparison with them needs a string.
      default:
        return node.textContent;
    }
  };
  // The root element is plist itself; its first child is the top-level dictionary.
  return value(xml(file).documentElement.firstElementChild);
}

/** Key-value pairs of an Apple .strings file. */
function strings(file) {
  const text = read(file).replace(/\/\*[\s\S]*?\*\//g, '');
  // Quotes escaped with a backslash do not end a text, and escapes are returned as written, not
  // decoded. When a key occurs twice, the later value wins.
  return Object.fromEntries([...text.matchAll(/"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/g)].map((m) => [m[1], m[2]]));
}

const ANDROID = 'android/app';
const MANIFEST = `${ANDROID}/src/main/AndroidManifest.xml`;
/**
 * Parsing inside a function makes a missing or malformed manifest fail the test that asks for it,
 * not the loading of the whole suite.
 */
const manifest = () => xml(MANIFEST);
const IOS = 'ios/App';

describe('Android: the screen stays out of the app switcher and screenshots', () => {
  it('the main activity sets FLAG_SECURE on its window before its content is created', () => {
    const activity = manifest().getElementsByTagName('activity')[0];
    const name = activity.getAttributeNS(ANDROID_NS, 'name');
    // A manifest may write the class name relative to the package, as ".Name"; the leading dot is
    // dropped to get the file name.
    const source = code(read(`${ANDROID}/src/main/java/com/hadrell/brisco/${name.replace(/^\./, '')}.java`));
    const onCreate = block(source, /void\s+onCreate\s*\(/);
    const secure = onCreate.search(/getWindow\(\)\s*\.\s*(setFlags|addFlags)\s*\(\s*WindowManager\.LayoutParams\.FLAG_SECURE\b/);
    // This has to come before the order check: a missing flag gives -1, which would count as
    // standing before super.onCreate.
    assert.ok(secure >= 0, 'FLAG_SECURE is not set in onCreate');
    assert.ok(secure < onCreate.indexOf('super.onCreate'), 'FLAG_SECURE comes after the bridge has built the web view');
  });
});

describe('Android: the release build is minified', () => {
  // The inner block is searched only within buildTypes, so a setting in another build type does
  // not satisfy these checks.
  const release = () => block(block(code(read(`${ANDROID}/build.gradle`)), /\bbuildTypes\b/), /\brelease\b/);

  it("turns on R8 and resource shrinking with the optimising default rules and the app's own", () => {
    const text = release();
    assert.match(text, /\bminifyEnabled\s+true\b/);
    assert.match(text, /\bshrinkResources\s+true\b/);
    assert.match(text, /proguardFiles\s+getDefaultProguardFile\(\s*'proguard-android-optimize\.txt'\s*\)\s*,\s*'proguard-rules\.pro'/);
    assert.doesNotMatch(text, /debuggable\s+true/);
  });

  it("keeps Capacitor's plugins, their annotations and the bridge's JavaScript entry points", () => {
    // These rules mark comments with #, which code() does not strip, so commented-out rules are
    // filtered here by line.
    const rules = read(`${ANDROID}/proguard-rules.pro`)
      .split('\n')
      .filter((line) => !line.trim().startsWith('#'))
      .join('\n');
    for (const rule of [
      /-keepattributes\s+[^\n]*RuntimeVisibleAnnotations/,
      /-keep\s+@interface\s+com\.getcapacitor\.annotation\.\*\*/,
      /-keep\s+@interface\s+com\.getcapacitor\.PluginMethod\b/,
      /-keep\s+class\s+com\.getcapacitor\.PluginHandle\s*\{\s*\*;\s*\}/,
      /-keepclassmembers\s+class\s+\*\s*\{\s*@android\.webkit\.JavascriptInterface\s+<methods>;\s*\}/,
    ])
      assert.match(rules, rule);
    // Every plugin class is kept by the rules that come with Capacitor's own library.
    const core = 'node_modules/@capacitor/android/capacitor';
    // consumerProguardFiles hands a library's rules to the app that uses it. Both halves are
    // needed: the library must pass the file on, and the file must hold the rule for plugin
    // classes.
    assert.match(read(`${core}/build.gradle`), /consumerProguardFiles\s+'proguard-rules\.pro'/);
    assert.match(read(`${core}/proguard-rules.pro`), /-keep\s+public\s+class\s+\*\s+extends\s+com\.getcapacitor\.Plugin\s*\{\s*\*;\s*\}/);
  });

  it('keeps the splash image that the splash screen plugin looks up by name', () => {
    // Resource shrinking can drop an image that is only looked up by name at run time, since no
    // direct reference to it is found; the keep list prevents that.
    const keep = xml(`${ANDROID}/src/main/res/raw/keep.xml`).documentElement;
    assert.ok(keep.getAttributeNS(TOOLS_NS, 'keep').split(',').includes('@drawable/splash'));
    assert.ok(existsSync(`${ANDROID}/src/main/res/drawable/splash.png`));
  });
});

describe('Android: the file provider shares only the folder the export is written to', () => {
  it("offers the share folder in the app's cache and nothing else", () => {
    // The folder name is read from the app's source, so renaming it there without changing
    // file_paths.xml fails the comparison below.
    const sharer = read('src/app/providers/file-sharer.ts');
    const folder = sharer.match(/const SHARE_FOLDER = '([^']+)'/)?.[1];
    assert.ok(folder, 'no share folder in the file sharer');
    const writes = [...sharer.matchAll(/directory:\s*Directory\.(\w+)/g)].map((m) => m[1]);
    // Duplicates are collapsed, so any number of uses of Cache passes, while a second directory,
    // or no match at all, fails.
    assert.deepEqual([...new Set(writes)], ['Cache']);

    const provider = [...manifest().getElementsByTagName('provider')].find(
      (p) => p.getAttributeNS(ANDROID_NS, 'name') === 'androidx.core.content.FileProvider',
    );
    assert.equal(provider.getAttributeNS(ANDROID_NS, 'exported'), 'false');
    const meta = provider.getElementsByTagName('meta-data')[0];
    assert.equal(meta.getAttributeNS(ANDROID_NS, 'resource'), '@xml/file_paths');

    const paths = [...xml(`${ANDROID}/src/main/res/xml/file_paths.xml`).documentElement.children].map((element) => [
      element.tagName,
      element.getAttribute('path'),
    ]);
    // The whole list is compared, so an additional shared path fails as well. A folder named "out"
    // would need exactly one cache-path with the path "out/".
    assert.deepEqual(paths, [['cache-path', `${folder}/`]]);
  });
});

describe('iOS: the app switcher sees the splash image', () => {
  const delegate = () => code(read(`${IOS}/App/AppDelegate.swift`));
  const method = (source, name) => block(source, new RegExp(`func\\s+${name}\\s*\\(`));

  it('covers the window when the app stops being active and uncovers it when it is active again', () => {
    const source = delegate();
    const cover = method(source, 'coverScreen');
    assert.match(cover, /UIImage\(named:\s*"Splash"\)/);
    assert.match(cover, /window\.addSubview\(/);
    assert.match(method(source, 'uncoverScreen'), /removeFromSuperview\(\)/);
    assert.match(method(source, 'applicationWillResignActive'), /\bcoverScreen\(\)/);
    assert.match(method(source, 'applicationDidBecomeActive'), /\buncoverScreen\(\)/);
    // The word boundary matters: "uncoverScreen()" does not match, because the c in it follows
    // another letter. Only a separate call to coverScreen() fails here.
    assert.doesNotMatch(method(source, 'applicationDidBecomeActive'), /\bcoverScreen\(\)/);
    assert.ok(existsSync(`${IOS}/App/Assets.xcassets/Splash.imageset/Contents.json`));
  });
});

describe('both phones declare Spanish beside English', () => {
  it("Android lists both languages for its resources and for the app's language setting", () => {
    const defaults = block(code(read(`${ANDROID}/build.gradle`)), /\bdefaultConfig\b/);
    // The rest of the resConfigs line is captured and its double-quoted items are unwrapped, so
    // "en", "es" becomes ['en', 'es']. With no such line the result is undefined and the
    // comparison fails.
    const configs = defaults
      .match(/\bresConfigs\s+(.+)/)?.[1]
      .match(/"([^"]+)"/g)
      ?.map((s) => s.slice(1, -1));
    assert.deepEqual(configs, ['en', 'es']);
    const application = manifest().getElementsByTagName('application')[0];
    assert.equal(application.getAttributeNS(ANDROID_NS, 'localeConfig'), '@xml/locales_config');
    const locales = [...xml(`${ANDROID}/src/main/res/xml/locales_config.xml`).getElementsByTagName('locale')].map((l) =>
      l.getAttributeNS(ANDROID_NS, 'name'),
    );
    assert.deepEqual(locales, ['en', 'es']);
  });

  it("iOS lists both localisations and has a Spanish Face ID text in the app's resources", () => {
    const info = plist(`${IOS}/App/Info.plist`);
    assert.equal(info.CFBundleDevelopmentRegion, 'en');
    assert.deepEqual(info.CFBundleLocalizations, ['en', 'es']);
    const spanish = strings(`${IOS}/App/es.lproj/InfoPlist.strings`).NSFaceIDUsageDescription;
    assert.ok(spanish && spanish.includes('Face ID'), 'no Spanish Face ID text');
    // An English text merely copied into the Spanish file would pass the check above, but not this
    // one.
    assert.notEqual(spanish, info.NSFaceIDUsageDescription);

    const project = read(`${IOS}/App.xcodeproj/project.pbxproj`);
    // Xcode ends the list with a comma, which leaves an empty last item after the split;
    // filter(Boolean) removes it.
    const regions = project
      .match(/knownRegions\s*=\s*\(([^)]*)\)/)?.[1]
      .split(',')
      .map((r) => r.trim())
      .filter(Boolean);
    assert.deepEqual(regions, ['en', 'es', 'Base']);
    // A file reaches the app through a chain of 24-character ids: file reference, variant group,
    // build file, Resources phase. Each step finds the id that the next one searches for, so a
    // break anywhere in the chain fails.
    const reference = project.match(/(\w{24}) \/\* es \*\/ = \{[^}]*path = es\.lproj\/InfoPlist\.strings;/)?.[1];
    assert.ok(reference, 'es.lproj/InfoPlist.strings is not in the project');
    // The Spanish reference must be the first child of the group for this pattern to match.
    const group = project.match(
      new RegExp(`(\\w{24}) /\\* InfoPlist\\.strings \\*/ = \\{\\s*isa = PBXVariantGroup;\\s*children = \\(\\s*${reference}`),
    )?.[1];
    assert.ok(group, 'the Spanish strings are not in an InfoPlist.strings group');
    const resources = block(project, /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;/);
    const buildFile = project.match(
      new RegExp(`(\\w{24}) /\\* InfoPlist\\.strings in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${group}\\b`),
    )?.[1];
    // A build file entry alone copies nothing; its id must also be listed in the Resources phase.
    assert.ok(buildFile && resources.includes(buildFile), 'InfoPlist.strings is not copied into the app');
  });
});
