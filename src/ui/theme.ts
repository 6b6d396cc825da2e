// The app's own colours, where the kit's palette has no fitting token.
export const APP_COLORS = {
  primary: '#1769E0',
  inactive: '#8A8F98',
  border: '#E3E5E8',
  danger: '#D92D20',
  muted: '#6B7280',
  skeleton: '#E1E4E8',
} as const;
