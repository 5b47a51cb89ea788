import { readAppSettings } from '@/model/appSettings';

import { socialLinksOf } from './drawerFootRules';

describe('socialLinksOf', () => {
  it('keeps each link and reads a null or missing one as "null"', () => {
    const answer = readAppSettings({
      facebook: null,
      instagram: 'https://instagram.test/tawlara',
      twitter: '',
      whatsapp: 'https://wa.me/97455',
    });
    expect(socialLinksOf(answer)).toEqual({
      Facebook: 'null',
      Instagram: 'https://instagram.test/tawlara',
      Twitter: '',
      WhatsApp: 'https://wa.me/97455',
      YouTube: 'null',
    });
  });
});
