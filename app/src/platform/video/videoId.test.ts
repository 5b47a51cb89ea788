import { youtubeVideoId } from './videoId';

describe('youtubeVideoId', () => {
  it.each<[string, string | null | undefined, string | undefined]>([
    ['watch link', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['watch link with more query', 'https://youtube.com/watch?v=dQw4w9WgXcQ&t=42s', 'dQw4w9WgXcQ'],
    [
      'watch link with v later in the query',
      'https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ',
      'dQw4w9WgXcQ',
    ],
    ['mobile watch link', 'https://m.youtube.com/watch?v=a_b-c1234XY', 'a_b-c1234XY'],
    ['plain http', 'http://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['short link', 'https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['short link with share query', 'https://youtu.be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
    ['embed link', 'https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['privacy embed link', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?rel=0', 'dQw4w9WgXcQ'],
    ['shorts link', 'https://www.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['surrounding spaces', '  https://youtu.be/dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
    ['bare id', 'dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['id one character short', 'https://youtu.be/dQw4w9WgXc', undefined],
    ['id one character long', 'https://www.youtube.com/watch?v=dQw4w9WgXcQQ', undefined],
    ['other site', 'https://vimeo.com/123456789', undefined],
    ['look-alike host', 'https://www.notyoutube.com/watch?v=dQw4w9WgXcQ', undefined],
    ['channel page', 'https://www.youtube.com/@somechannel', undefined],
    ['words', 'no video here', undefined],
    ['empty', '', undefined],
    ['absent', undefined, undefined],
    ['null', null, undefined],
  ])('%s', (_case, link, expected) => {
    expect(youtubeVideoId(link)).toBe(expected);
  });
});
