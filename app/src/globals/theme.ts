/** The brand colour: top bars' surfaces, borders, spinners and other large shapes. */
export const BRAND_COLOR = '#66A5B4';

/** The shop owner's green: the owner's surfaces and large shapes. */
export const OWNER_COLOR = '#0D986A';

/*
 * Text-grade shades of the two colours above, for text, icons and small controls: the text
 * itself on white, white text on them, and the filled buttons, tabs, headers and menu entries
 * that carry white text. Contrast (WCAG 2.x relative luminance):
 *
 *   colour    on #FFFFFF   on #F2F2F2   white on it   what it replaces
 *   #66A5B4   2.76:1       -            2.76:1        BRAND_COLOR, surfaces only
 *   #2E6E7D   5.76:1       5.15:1       5.76:1        BRAND_TEXT_COLOR
 *   #0D986A   3.67:1       -            3.67:1        OWNER_COLOR, surfaces only
 *   #0A7A55   5.35:1       4.78:1       5.35:1        OWNER_TEXT_COLOR
 *
 * AA asks 4.5:1 for text and 3:1 for large text and for the parts of a control.
 */
export const BRAND_TEXT_COLOR = '#2E6E7D';
export const OWNER_TEXT_COLOR = '#0A7A55';

/**
 * The keyboard focus ring on the web: a white inner ring and a dark outer one, so that one of the
 * two reaches 3:1 on any background the app draws. The dark ring: 11.99:1 on white, 4.34:1 on the
 * brand teal, 3.26:1 on the owner green; the white ring: 5.76:1 and 5.35:1 on the text-grade
 * shades above.
 */
export const FOCUS_RING_INNER = '#FFFFFF';
export const FOCUS_RING_OUTER = '#0B3C47';

/**
 * The product cards' and picture tiles' colours besides the brand's. Text on white reaches
 * 4.5:1 (the struck-through price 5.74:1); white text goes on `ink` (15.9:1) or on
 * OWNER_TEXT_COLOR ("Add +").
 */
export const CARD_COLORS = {
  /** Titles, counts, shop names and the dark steppers. */
  ink: '#222222',
  price: '#333333',
  struckPrice: '#666666',
  salePrice: '#D32F2F',
  /** The wide card's title. */
  wideTitle: '#8B0000',
  /** Behind the count between the grid card's steppers. */
  countPlace: '#E0E0E0',
  /** Where a picture is drawn, until it comes. */
  picturePlace: '#F2F2F2',
} as const;

/**
 * The type scale of the product cards, their quantity control and the picture tiles: two sizes
 * and two weights, since each new size and weight on the first screens costs a fresh renderer
 * a font look-up.
 */
export const TYPE_SCALE = {
  body: { fontSize: 14, fontWeight: '400' },
  label: { fontSize: 14, fontWeight: '600' },
  title: { fontSize: 16, fontWeight: '600' },
} as const;
