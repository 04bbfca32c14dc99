/*
 * Redraws every icon in memory and compares it byte for byte with the committed file, then checks
 * the paths and background colour in the app config. Changing the mark or a colour without
 * rerunning the script fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BRAND_COLOUR, ICON_DIR, launcherIconFiles } from './drawLauncherIcon';

const appJson = JSON.parse(readFileSync(join(__dirname, '..', 'app.json'), 'utf8')) as {
  expo: { icon: string; android: { adaptiveIcon: Record<string, string> } };
};

describe('the launcher and notification icons', () => {
  it('are committed as the script draws them from the brand mark', () => {
    for (const [name, file] of launcherIconFiles()) {
      // Comparing a boolean beside the name makes a failure show which file differs, not two PNG
      // dumps.
      expect({ name, same: readFileSync(join(ICON_DIR, name)).equals(file) }).toEqual({
        name,
        same: true,
      });
    }
  });

  it('are the ones the app config names, on the brand colour', () => {
    const { icon, android } = appJson.expo;
    expect(icon).toBe('./assets/icon/icon.png');
    expect(android.adaptiveIcon).toEqual({
      foregroundImage: './assets/icon/adaptive-foreground.png',
      backgroundColor: BRAND_COLOUR,
      monochromeImage: './assets/icon/adaptive-monochrome.png',
    });
  });
});
