// The committed Android project: what the app may ask for, open and reach on a phone.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser, type Document, type Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

/**
 * Attributes are looked up by namespace address, so a lookup works whatever prefix a manifest
 * binds to it.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';
const APP = join(import.meta.dirname, '..', 'android', 'app');
const SRC = join(APP, 'src');
/**
 * Relative to one source set's folder, so the same path can be joined to `main`, `debug` or any
 * other set.
 */
const SECURITY_CONFIG = join('res', 'xml', 'network_security_config.xml');

function parse(path: string): Document {
  // Every report of the parser, warnings included, becomes an error carrying the path, so a
  // damaged file stops the tests instead of being judged on the part that could be read.
  const parser = new DOMParser({
    onError: (level, message) => {
      throw new Error(`${path}: ${level}: ${message}`);
    },
  });
  return parser.parseFromString(readFileSync(path, 'utf8'), 'text/xml');
}

/**
 * Finds descendants at any depth, not just children, and copies them into a real array so that
 * `filter`, `map` and `some` work.
 */
function all(parent: Document | Element, tag: string): Element[] {
  return Array.from(parent.getElementsByTagName(tag));
}

/**
 * None and several both throw, so a second element of the same kind can't go unchecked behind the
 * first.
 */
function only(parent: Document | Element, tag: string): Element {
  const [first, ...more] = all(parent, tag);
  if (first === undefined || more.length > 0) throw new Error(`expected one <${tag}>`);
  return first;
}

function android(element: Element, name: string): string | null {
  return element.getAttributeNS(ANDROID, name);
}

/** Hosts reachable over plain HTTP: a domain-config's own setting, else the nearest enclosing one's. */
function cleartextHosts(config: Document): string[] {
  // Walks outwards from the domain and stops at the first domain-config with a setting of its own.
  // A domain whose inner config says nothing, inside an outer one set to "true", is permitted; if
  // the inner one says "false", the outer is never reached.
  const permits = (domain: Element): boolean => {
    for (let node = domain.parentNode; node !== null; node = node.parentNode) {
      const element = node as Element;
      if (
        element.tagName === 'domain-config' &&
        element.hasAttribute('cleartextTrafficPermitted')
      ) {
        return element.getAttribute('cleartextTrafficPermitted') === 'true';
      }
    }
    // No enclosing config decides, so the base does. Anything but "false" counts as permitted, a
    // missing attribute too, so leaving the setting out makes hosts show up in the result.
    return baseCleartext(config) !== 'false';
  };
  return all(config, 'domain')
    .filter(permits)
    .map((domain) => (domain.textContent ?? '').trim())
    .sort();
}

function baseCleartext(config: Document): string | null {
  return only(config, 'base-config').getAttribute('cleartextTrafficPermitted');
}

/**
 * Parsed once while the tests are collected and shared by them; the tests only read it.
 */
const manifest = parse(join(SRC, 'main', 'AndroidManifest.xml'));
const application = only(manifest, 'application');

/** The permissions a manifest asks for, and those it takes out of the merged one. */
function permissions(document: Document, removed = false): string[] {
  // The tag lookup matches whole names, so the sdk-23 variant needs its own search. Comparing the
  // two booleans lets one filter serve both questions: with `removed` false it keeps the elements
  // without `tools:node="remove"`, with true only those that have it.
  return [...all(document, 'uses-permission'), ...all(document, 'uses-permission-sdk-23')]
    .filter((element) => (element.getAttributeNS(TOOLS, 'node') === 'remove') === removed)
    .map((element) => android(element, 'name') ?? '')
    .sort();
}

describe('the Android manifest', () => {
  it('asks for the internet, the camera, the position and notifications, and nothing else', () => {
    // Compares the whole sorted list, so an extra or repeated permission fails as surely as a
    // missing one; a new entry must go in at its alphabetical place.
    expect(permissions(manifest)).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
  });

  describe('the reminders', () => {
    // Read from the installed package, so an update that changes what the plugin asks for shows up
    // here.
    const plugin = parse(
      join(
        import.meta.dirname,
        '..',
        'node_modules',
        '@capacitor',
        'local-notifications',
        'android',
        'src',
        'main',
        'AndroidManifest.xml',
      ),
    );

    it.each<[string, string, boolean]>([
      // Scheduled inexact: the exact-alarm permission the plugin brings is taken out.
      ['SCHEDULE_EXACT_ALARM', 'taken out of what the plugin brings', true],
      // For alarm clocks and calendars only: neither asked for here nor by the plugin.
      ['USE_EXACT_ALARM', 'asked by no one', false],
    ])('%s: %s', (name, _, pluginAsks) => {
      const permission = `android.permission.${name}`;
      expect(permissions(plugin).includes(permission)).toBe(pluginAsks);
      expect(permissions(manifest)).not.toContain(permission);
      // The removal must mirror the plugin: present when the plugin asks for the permission,
      // absent when it doesn't. A removal left behind after the plugin stops asking therefore
      // fails too.
      expect(permissions(manifest, true).includes(permission)).toBe(pluginAsks);
    });

    it.each([
      'android.permission.POST_NOTIFICATIONS',
      // Pending reminders are set again after a restart of the phone.
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.WAKE_LOCK',
    ])('keep %s of the merged manifest', (permission) => {
      // The app's own manifest doesn't list all of these, so the merged one depends on the plugin
      // bringing them and on no removal here.
      expect(permissions(plugin)).toContain(permission);
      expect(permissions(manifest, true)).not.toContain(permission);
    });

    it('keep the receiver that sets them again after a restart', () => {
      const receivers = all(only(plugin, 'application'), 'receiver').map((receiver) =>
        android(receiver, 'name'),
      );
      expect(receivers).toContain(
        'com.capacitorjs.plugins.localnotifications.LocalNotificationRestoreReceiver',
      );
      // Looks for removal of any receiver, not just the one named above.
      const removed = all(application, 'receiver').filter(
        (receiver) => receiver.getAttributeNS(TOOLS, 'node') === 'remove',
      );
      expect(removed).toEqual([]);
    });
  });

  it.each(['tel', 'mailto', 'https'])('may ask who opens %s: links', (scheme) => {
    // Action and scheme must sit in the same intent, as Android matches each one as a whole; VIEW
    // in one and the scheme in another would not count.
    const intents = all(only(manifest, 'queries'), 'intent').filter(
      (intent) =>
        all(intent, 'action').some(
          (action) => android(action, 'name') === 'android.intent.action.VIEW',
        ) && all(intent, 'data').some((data) => android(data, 'scheme') === scheme),
    );
    expect(intents).not.toHaveLength(0);
  });

  it('keeps the launcher activity in portrait, up and down', () => {
    const launchers = all(application, 'activity').filter((activity) =>
      all(activity, 'category').some(
        (category) => android(category, 'name') === 'android.intent.category.LAUNCHER',
      ),
    );
    // The one-entry list also proves that there is exactly one launcher activity.
    expect(launchers.map((activity) => android(activity, 'screenOrientation'))).toEqual([
      'sensorPortrait',
    ]);
  });

  it('keeps the stored data out of cloud backups and device transfers', () => {
    // The first two attributes govern older Android versions; from Android 12 on, the extraction
    // rules decide, and device transfers can go ahead despite `allowBackup="false"`.
    expect(android(application, 'allowBackup')).toBe('false');
    expect(android(application, 'fullBackupContent')).toBe('false');
    expect(android(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = parse(join(SRC, 'main', 'res', 'xml', 'data_extraction_rules.xml'));
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = only(rules, kind);
      expect(all(section, 'include'), kind).toHaveLength(0);
      // Only the path "." covers a whole domain, so excluding a single subfolder is not counted.
      const excluded = all(section, 'exclude')
        .filter((exclude) => exclude.getAttribute('path') === '.')
        .map((exclude) => exclude.getAttribute('domain'));
      expect(excluded.sort(), kind).toEqual(['database', 'external', 'file', 'root', 'sharedpref']);
    }
  });

  it('leaves cleartext to the network security configuration', () => {
    expect(android(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(android(application, 'usesCleartextTraffic')).not.toBe('true');
  });

  it('is called Wellory and has the app id of the packageName setting', () => {
    expect(android(application, 'label')).toBe('@string/app_name');
    const names = all(parse(join(SRC, 'main', 'res', 'values', 'strings.xml')), 'string');
    const appName = names.find((element) => element.getAttribute('name') === 'app_name');
    expect(appName?.textContent).toBe('Wellory');
    const gradle = readFileSync(join(APP, 'build.gradle'), 'utf8');
    expect(/\bapplicationId\s+"([^"]*)"/.exec(gradle)?.[1]).toBe(capacitorConfig.appId);
  });
});

describe('cleartext HTTP', () => {
  // Source sets are found on disk, so a new build type with its own configuration is checked
  // without a change here.
  const sourceSets = readdirSync(SRC).filter((set) => existsSync(join(SRC, set, SECURITY_CONFIG)));

  it('is refused in every build but debug', () => {
    const others = sourceSets.filter((set) => set !== 'debug');
    // Guards against an empty list, over which the loop would pass without checking anything.
    expect(others).toContain('main');
    for (const set of others) {
      const config = parse(join(SRC, set, SECURITY_CONFIG));
      expect(baseCleartext(config), set).toBe('false');
      expect(cleartextHosts(config), set).toEqual([]);
    }
  });

  it("is allowed in debug builds only for the sandbox's loopback and emulator addresses", () => {
    expect(sourceSets).toContain('debug');
    const config = parse(join(SRC, 'debug', SECURITY_CONFIG));
    expect(baseCleartext(config)).toBe('false');
    expect(cleartextHosts(config)).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
    for (const domain of all(config, 'domain')) {
      expect(domain.getAttribute('includeSubdomains'), domain.textContent ?? '').not.toBe('true');
    }
  });
});

describe('the native plugins', () => {
  const root = join(import.meta.dirname, '..');
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  // What the Capacitor CLI would write: each dependency with an Android part, named after
  // its package ("@capacitor/share" is ":capacitor-share").
  const plugins = Object.keys(pkg.dependencies)
    .filter((name) => name !== '@capacitor/android')
    .filter((name) => existsSync(join(root, 'node_modules', name, 'android', 'build.gradle')))
    .map((name) => name.replace(/^@/, '').replace('/', '-'))
    .sort();

  it('are all built into the app, and no other', () => {
    const settings = readFileSync(join(root, 'android', 'capacitor.settings.gradle'), 'utf8');
    const build = readFileSync(join(APP, 'capacitor.build.gradle'), 'utf8');
    const included = [...settings.matchAll(/^include ':([^']+)'/gm)].map((match) => match[1]);
    const built = [...build.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]);
    // A known plugin must be found, or two empty lists could agree below.
    expect(plugins).toContain('capacitor-share');
    // `capacitor-android` is the runtime itself, left out of `plugins` as well, so it is dropped
    // before comparing.
    expect(included.filter((name) => name !== 'capacitor-android').sort()).toEqual(plugins);
    expect([...built].sort()).toEqual(plugins);
  });

  it('are found where the project says', () => {
    const settings = readFileSync(join(root, 'android', 'capacitor.settings.gradle'), 'utf8');
    // The first entry of each match is the whole text, hence skipped; the captured folder is
    // resolved from `android`, where the settings file lies.
    for (const [, dir] of settings.matchAll(/projectDir = new File\('([^']+)'\)/g)) {
      expect(existsSync(join(root, 'android', dir ?? '')), dir).toBe(true);
    }
  });
});
