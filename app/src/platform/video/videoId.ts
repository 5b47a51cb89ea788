const ID = '([_\\-a-zA-Z0-9]{11})';
const HOST = '(?:www\\.|m\\.|music\\.)?youtube(?:-nocookie)?\\.com';

const PATTERNS = [
  new RegExp(`^https?://${HOST}/watch\\?(?:.*&)?v=${ID}(?:[&#].*)?$`),
  new RegExp(`^https?://${HOST}/(?:embed|shorts|live|v)/${ID}(?:[/?&#].*)?$`),
  new RegExp(`^https?://youtu\\.be/${ID}(?:[/?&#].*)?$`),
];

/**
 * The YouTube video id in a link (watch?v=, youtu.be/, embed/, shorts/), or a bare
 * eleven-character id; undefined when the text holds none.
 */
export function youtubeVideoId(link: string | null | undefined): string | undefined {
  const text = link?.trim() ?? '';
  if (text === '') return undefined;
  if (!text.includes('/') && new RegExp(`^${ID}$`).test(text)) return text;
  for (const pattern of PATTERNS) {
    const match = pattern.exec(text);
    if (match) return match[1];
  }
  return undefined;
}
