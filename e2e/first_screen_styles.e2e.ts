import { test, expect } from './fixtures.ts';
import { FIRST_SCREENS, openCold, runtimeStyleRules } from '../scripts/first_screens.ts';

// The page carries these screens' style rules; one that a screen has to insert itself means
// they were captured before the screen changed.
for (const screen of FIRST_SCREENS) {
  test(`the page carries every style rule of ${screen.name} on a phone`, async ({ page }) => {
    await openCold(page, '', screen);
    expect(
      await runtimeStyleRules(page),
      `${screen.name} looks different now: run \`npm run styles:first-screens\``,
    ).toEqual([]);
  });
}
