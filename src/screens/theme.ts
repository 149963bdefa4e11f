/** Material light-blue 500, the app's primary swatch. */
export const PRIMARY = '#03A9F4';
export const NAVY = '#1C274C';
export const WHITE = '#FFFFFF';
export const UNSELECTED = '#757575';
export const INDICATOR_TRACK = '#C4C4C4';
export const INDICATOR_ACTIVE = '#1B1B1B';
export const RIPPLE = 'rgba(0, 0, 0, 0.12)';
