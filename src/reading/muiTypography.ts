import type { TypographyVariantsOptions } from '@mui/material/styles';

/**
 * MUI sizes its text in rem; the first screen, the slider's 10 to 35 and the tag styles in px.
 * Every MUI part takes its sizes in px as well, so a larger default font in the browser grows no
 * part of the screen apart from the rest: the reader's own factor is the slider, and on a phone
 * the web view's text zoom (which follows the system font scale) scales px and rem alike.
 */
// MUI reads `pxToRem` from the options, though its types leave it out.
export const PIXEL_TYPOGRAPHY = {
  pxToRem: (size: number) => `${size}px`,
} as TypographyVariantsOptions;
