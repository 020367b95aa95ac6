/*
 * Ends with exit code 1 when findChromium finds no existing binary.
 */
import { findChromium } from './chromium.mjs';

if (!findChromium()) {
  console.error(
    'Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its binary.',
  );
  process.exit(1);
}
