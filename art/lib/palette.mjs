// The Norvale palette: navy and light blue carry the brand, amber is the one accent.
export const NAVY = '#1C274C';
export const BLUE = '#03A9F4';
export const AMBER = '#FFB300';
export const WHITE = '#FFFFFF';
export const SKY = '#E1F5FE'; // light blue tint for backdrops
export const MIST = '#F3F6FB'; // near-white for paper and cards
export const SLATE = '#8A94AD'; // muted navy for secondary lines
