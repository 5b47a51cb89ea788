// What zod's `locales` export comes down to in the web bundle (see metro.config.js): the
// English messages it sets by default. Its messages only ever reach the debug log.
export { default as en } from 'zod/v4/locales/en.js';
