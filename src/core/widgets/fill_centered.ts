/** Fills the space it is given and centres its one child in it. */
export const fillCentered = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
