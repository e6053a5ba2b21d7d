import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web page paints public/splash.png before the app runs; it must stay the splash picture itself.
it('the web start-up splash is the same picture as assets/icon.png', () => {
  const root = join(__dirname, '..', '..');
  expect(
    readFileSync(join(root, 'public/splash.png')).equals(
      readFileSync(join(root, 'assets/icon.png'))
    )
  ).toBe(true);
});
