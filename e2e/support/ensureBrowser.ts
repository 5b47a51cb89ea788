// Run before the browser tests (and by .ci/run): finds or gets a Chromium, or stops with one
// line saying what to install, before any time goes into the web build.
import { ensureChromium } from './browser';

const outcome = ensureChromium();
if (outcome.ok) {
  console.log(`browser tests use ${outcome.path}`);
} else {
  console.error(outcome.message);
  process.exit(1);
}
