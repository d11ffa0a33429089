import './rubik_title_font.css';
import { appFontFamily } from './app_typography.ts';

/**
 * The registration title's font family. Importing this module registers the font; until it
 * has loaded the title shows in the default font.
 */
export const rubikTitleFontFamily = `Rubik, ${appFontFamily}`;
