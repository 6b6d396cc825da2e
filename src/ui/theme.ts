// The app's own colours, where the kit's palette has no fitting token; each text colour
// reads at 4.5:1 or more on the light backgrounds it is drawn on.
export const APP_COLORS = {
  primary: '#1463D6',
  inactive: '#646A73',
  border: '#E3E5E8',
  danger: '#D92D20',
  muted: '#5F6670',
  skeleton: '#E1E4E8',
} as const;
