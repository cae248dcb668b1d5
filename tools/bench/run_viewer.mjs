// Runs only the main screen's measurements (tools/bench/viewer_bench.mjs), e.g. while working on the pager:
// `npx vite build && node tools/bench/run_viewer.mjs` (it builds the simulated app itself).
import { chromium } from '@playwright/test';
import { chromiumPath } from '../chromium_path.mjs';
import { benchViewer } from './viewer_bench.mjs';

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
let missed = 0;
const check = (name, value, budget, unit) => {
  const ok = value <= budget;
  if (!ok) missed++;
  console.log(`${ok ? 'ok  ' : 'MISS'} ${name}: ${value.toFixed(1)} ${unit} (budget ≤ ${budget} ${unit})`);
};
try {
  await benchViewer(browser, check);
} finally {
  await browser.close();
}
process.exit(missed ? 1 : 0);
