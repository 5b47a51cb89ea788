/*
 * Scans the app's source text for literal translation keys and fails with a list of those absent
 * from either language file.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import arabic from '../i18n/ar.json';
import english from '../i18n/en.json';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    // Test files are left out, so a key used only there needs no text.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

describe('translation keys', () => {
  it('has an Arabic and an English text for every key the code asks for', () => {
    const used = new Set<string>();
    for (const file of sourceFiles(path.join(__dirname, '../src'))) {
      // Matches a single-quoted literal as the sole argument: translate('done') adds done,
      // translate(key) adds nothing.
      for (const match of readFileSync(file, 'utf8').matchAll(/\btranslate\(\s*'([^']+)'\s*\)/g))
        used.add(match[1]);
    }
    const missing = [...used].filter((key) => !(key in arabic) || !(key in english));
    expect(missing).toEqual([]);
  });
});
