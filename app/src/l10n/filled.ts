/** Fills the `{name}`-style holes of a translated text; a value is put in as it stands. */
export function filled(text: string, values: Record<string, string>): string {
  return text.replace(/\{(\w+)\}/g, (hole, key: string) => values[key] ?? hole);
}
