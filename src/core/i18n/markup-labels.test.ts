/*
 * Scans the HTML templates under src for translated texts that hold markup and checks how they are
 * bound. The English file supplies the keys to look for, and the templates are read once, when the
 * module loads. Paths are kept relative to the project root so that a failing list names the
 * template.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = process.cwd();
const ENGLISH: unknown = JSON.parse(
  readFileSync(join(ROOT, 'public/assets/translations/en.json'), 'utf8'),
);

function templates(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return templates(path);
    return name.endsWith('.html') ? [path] : [];
  });
}

/** The keys whose English text holds markup. */
function markupKeys(value: unknown, path: string[] = []): string[] {
  if (value && typeof value === 'object')
    return Object.entries(value).flatMap(([name, child]) => markupKeys(child, [...path, name]));
  // A tag needs a letter right after the opening bracket, so a comparison such as "a < 5" does not
  // count as markup.
  return typeof value === 'string' && /<[a-z][^>]*>/i.test(value) ? [path.join('.')] : [];
}

const FILES = templates(join(ROOT, 'src')).map((path) => ({
  path: relative(ROOT, path),
  text: readFileSync(path, 'utf8'),
}));

describe('translated markup in the templates', () => {
  it('the translation files hold texts with markup, and the templates are found', () => {
    // Guards the tests below, which would pass on empty lists if the keys or templates were not
    // found.
    expect(markupKeys(ENGLISH)).toContain('chargepoint.free');
    expect(FILES.length).toBeGreaterThan(20);
  });

  it('never goes straight into a label: its content slot would drop it and show nothing', () => {
    const straight = FILES.filter(({ text }) => /<ion-label\b[^>]*\[innerHTML\]/i.test(text)).map(
      ({ path }) => path,
    );
    expect(straight).toEqual([]);
  });

  it('is set as markup wherever a template names its key, never shown with its tags as text', () => {
    const asText: string[] = [];
    for (const key of markupKeys(ENGLISH)) {
      // The dots of the key are escaped, as they would otherwise match any character.
      const use = new RegExp(`'${key.replace(/\./g, '\\.')}'\\s*\\|\\s*translate\\b`, 'g');
      for (const { path, text } of FILES) {
        for (const found of text.matchAll(use)) {
          // The text before the key must end inside an open innerHTML value, with no closing quote
          // in between. A key in double curly braces has no such start and is reported.
          if (!/\[innerHTML\]="[^"]*$/i.test(text.slice(0, found.index)))
            asText.push(`${path}: ${key}`);
        }
      }
    }
    expect(asText).toEqual([]);
  });
});
