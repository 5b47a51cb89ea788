// Takes the place of Paper's own icon module in the web bundle (see metro.config.js): that one
// loads the glyph map of an icon set the app does not use as soon as Paper loads.
export { PaperIcon as default, paperIconAccessibility as accessibilityProps } from './PaperIcon';
