/*
 * Compares the language files with the English one and with the keys found in the sources. The
 * files are read and flattened into maps of dotted key to text when the module loads, and the
 * tests share these maps. Regular expressions collect literal keys from code and templates; keys
 * put together at run time are covered by a table of prefixes and suffixes. Failures are gathered
 * into lists first, so that one run names every problem a test finds.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { APP_LANGUAGES } from './languages';

const ROOT = process.cwd();
const TRANSLATIONS = join(ROOT, 'public/assets/translations');
const SOURCES = join(ROOT, 'src');

/**
 * Keys that code builds at run time from a status word. Whenever code holds one of these prefixes
 * as a literal, every listed suffix must have an English text. A status word with a fallback of its
 * own (such as a channel "reserved" on the detail screen) is left out on purpose.
 */
const RUNTIME_KEYS: { prefix: string; suffixes: string[] }[] = [
  { prefix: 'evseobject.', suffixes: ['available', 'occupied', 'faulty', 'unknown'] },
  {
    prefix: 'common.',
    suffixes: [
      'pendingServerStartRequest',
      'validatingPayment',
      'charging',
      'chargingVehicleFull',
      'pendingServerStopRequest',
      'finished',
      'committed',
      'notStarted',
      'paymentFailed',
    ],
  },
  { prefix: 'paymentHistory.', suffixes: ['OPENED', 'COMPLETED', 'FAILED'] },
];

type Leaves = Map<string, unknown>;

/** Every leaf of a language file under its dotted key, and the depth of the deepest leaf. */
function flatten(value: unknown, path: string[] = [], into: Leaves = new Map()): Leaves {
  // Arrays count as leaves, so the test for texts reports them. An empty group adds no entry.
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    for (const [name, child] of Object.entries(value)) flatten(child, [...path, name], into);
  } else {
    // A name with its own dot gives the same key as nesting would: "BillingNo.required" in a group
    // "a.b" becomes "a.b.BillingNo.required".
    into.set(path.join('.'), value);
  }
  return into;
}

/**
 * A text has depth 0 and each group around it adds 1, so a text inside three groups gives 3. The 0
 * in `Math.max` makes an empty group count as 1 instead of minus infinity.
 */
function depth(value: unknown): number {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? 1 + Math.max(0, ...Object.values(value).map(depth))
    : 0;
}

const files = Object.fromEntries(
  APP_LANGUAGES.map((lang) => [
    lang,
    JSON.parse(readFileSync(join(TRANSLATIONS, `${lang}.json`), 'utf8')) as Record<string, unknown>,
  ]),
);
const leaves = Object.fromEntries(APP_LANGUAGES.map((lang) => [lang, flatten(files[lang])]));
const english = leaves['en'];

/**
 * Test files are left out because their sample keys, such as 'a.b' below, have no English text; so
 * is the src/testing folder.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory())
      return path === join(SOURCES, 'testing') ? [] : sourceFiles(path);
    return /\.(ts|html)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

/**
 * Needs at least two parts joined by dots. This drops "login", and also "u.", the literal start of
 * a key that is completed at run time.
 */
const KEY = /^[A-Za-z][\w-]*(\.[\w-]+)+$/;
/**
 * One group for each quote style, of which one is filled per match. Literals with a backslash or a
 * line break are skipped, as are template literals with a dollar sign.
 */
const LITERAL = /'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`$\\\n]*)`/g;
/** Calls and markers whose literal arguments are translation keys. */
const KEY_CALLS = [
  /\b(?:translate|translateService|translations|i18n)\s*\.\s*(?:instant|get|stream|getAsync|getStreamOnTranslationChange)\s*\(\s*(\[[^\]]*\]|'[^']*'|"[^"]*")/g,
  /(?<![\w.$])_\(\s*(\[[^\]]*\]|'[^']*'|"[^"]*")/g,
  /(?<![\w.$])translate\(\s*(\[[^\]]*\]|'[^']*'|"[^"]*")/g,
];
/**
 * The back reference demands the same quote at both ends, and the literal must stand directly
 * before the pipe, spaces aside.
 */
const PIPE = /(['"])([A-Za-z][\w.-]*)\1\s*\|\s*translate\b/g;
/**
 * The first group takes a quoted key from a bound attribute, the second a plain attribute value; a
 * value with a curly brace is passed over.
 */
const DIRECTIVE = /\[translate\]\s*=\s*"'([^']+)'"|\btranslate\s*=\s*"([^"{]+)"/g;

/** Literal keys used in a source text. */
export function usedKeys(text: string): string[] {
  const found: string[] = [];
  for (const call of KEY_CALLS) {
    for (const match of text.matchAll(call)) {
      // A call's argument may be one literal or a whole array, so the captured text is searched
      // again for each literal in it.
      for (const literal of match[1].matchAll(LITERAL))
        found.push(literal[1] ?? literal[2] ?? literal[3]);
    }
  }
  for (const match of text.matchAll(PIPE)) found.push(match[2]);
  for (const match of text.matchAll(DIRECTIVE)) found.push(match[1] ?? match[2]);
  return found.filter((key) => KEY.test(key));
}

describe('translation files', () => {
  it.each(APP_LANGUAGES.filter((l) => l !== 'en'))('%s holds exactly the English keys', (lang) => {
    // Both directions are needed: equal counts alone would hide one key that is missing and
    // another that is misspelt.
    const missing = [...english.keys()].filter((k) => !leaves[lang].has(k));
    const extra = [...leaves[lang].keys()].filter((k) => !english.has(k));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it.each(APP_LANGUAGES)(
    '%s: every leaf is a text that is not empty, in groups at most three levels deep',
    (lang) => {
      const bad = [...leaves[lang]]
        .filter(([, v]) => typeof v !== 'string' || !v.trim())
        .map(([k]) => k);
      expect(bad).toEqual([]);
      // Top-level entries must be groups, so no text sits directly at the root.
      expect(Object.values(files[lang]).every((group) => group && typeof group === 'object')).toBe(
        true,
      );
      // counted by nesting: a key's last part may hold a dot of its own ("BillingNo.required")
      expect(depth(files[lang])).toBeLessThanOrEqual(3);
    },
  );

  it.each(APP_LANGUAGES)('%s keeps the placeholders of the English texts', (lang) => {
    // Pairs each English key with each placeholder in its text, such as "$PROVIDER". A key the
    // language lacks reads as "undefined", which holds no placeholder, so it is listed too.
    const lost = [...english]
      .flatMap(([key, text]) =>
        (String(text).match(/\$[A-Z_]+/g) ?? []).map((p) => [key, p] as const),
      )
      .filter(([key, placeholder]) => !String(leaves[lang].get(key)).includes(placeholder));
    expect(lost).toEqual([]);
  });

  it('every key the code and templates use has an English text', () => {
    const missing: string[] = [];
    const seen = new Set<string>();
    for (const file of sourceFiles(SOURCES)) {
      const text = readFileSync(file, 'utf8');
      for (const key of usedKeys(text)) {
        seen.add(key);
        if (!english.has(key)) missing.push(`${relative(ROOT, file)}: ${key}`);
      }
      for (const { prefix, suffixes } of RUNTIME_KEYS) {
        // A file is held to a prefix when it contains it in quotes or at the start of a template
        // literal with a value after it. For 'evseobject.' that means 'evseobject.available' and
        // its three siblings need English texts.
        if (
          !text.includes(`'${prefix}'`) &&
          !text.includes(`"${prefix}"`) &&
          !text.includes(`\`${prefix}\${`)
        )
          continue;
        for (const suffix of suffixes)
          if (!english.has(prefix + suffix))
            missing.push(`${relative(ROOT, file)}: ${prefix}${suffix}`);
      }
    }
    expect(missing).toEqual([]);
    // the scan itself must see the keys of the app's own foundation
    expect(seen).toContain('screenLock.title');
    expect(seen).toContain('deviceStatus.networkOff');
  });

  it('finds keys in each form they are used in', () => {
    const sample = `
      this.translate.instant('login.cancel'); translate.get(["a.b", 'c.d']); this.translate.stream('e.f');
      const KEYS = _(['g.h', 'i.j']); _('k.l'); map.get('not.seen');
      <p>{{ 'm.n' | translate }}</p> <ion-label [title]="'o.p' | translate"></ion-label>
      <span translate="q.r"></span> <span [translate]="'s.t'"></span> this.translate.get('u.' + status)
    `;
    // Sorted because keys are collected pattern by pattern, not in text order. 'not.seen' is
    // absent since `map` is not a listed receiver, and 'u.' since it is no complete key.
    expect(usedKeys(sample).sort()).toEqual([
      'a.b',
      'c.d',
      'e.f',
      'g.h',
      'i.j',
      'k.l',
      'login.cancel',
      'm.n',
      'o.p',
      'q.r',
      's.t',
    ]);
  });
});
