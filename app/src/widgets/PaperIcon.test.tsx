import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { paperIconName } from './PaperIcon';

// The names Paper's own controls ask for: each must be drawn by a glyph of the app's set.
describe('Paper icons in the app set', () => {
  it.each([
    'close',
    'check',
    'chevron-left',
    'chevron-right',
    'chevron-up',
    'chevron-down',
    'menu-down',
    'menu-up',
    'arrow-left',
    'arrow-right',
    'arrow-up',
    'magnify',
    'close-circle',
    'checkbox-marked',
    'checkbox-blank-outline',
    'minus-box',
    'page-first',
    'page-last',
  ])('%s', (name) => {
    expect(Object.keys(MaterialIcons.glyphMap)).toContain(paperIconName(name));
  });
});
