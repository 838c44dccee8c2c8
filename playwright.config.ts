import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

// Debian's Chromium from PATH (or CHROMIUM), never a downloaded browser.
function chromium(): string {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch { /* try the next name */ }
  }
  throw new Error('Chromium not found on PATH (apt-get install chromium)');
}

const port = Number(process.env.E2E_PORT ?? 8181);

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `node --import tsx server/main.ts`,
    env: {
      PORT: String(port), PRALVIK_DATA: '', PRALVIK_TEST_FAULTS: '1',
      // The generator's browser tests fill each exam's bank through these administrators, so the bank
      // starts empty instead of seeded from the site's exam tasks.
      PRALVIK_ADMINS: 'gen_admin_oge,gen_admin_oge_ph,gen_admin_ege,gen_admin_ege_ph,gen_admin_results,gen_admin_bank,gen_admin_preview',
      PRALVIK_SEED_BANK: '0',
    },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
