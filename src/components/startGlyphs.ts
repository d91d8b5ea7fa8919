/**
 * The glyphs that the login screen and what can appear over it (offline banner, failure
 * frame) draw: with these the first icons need five entries of the icon font's map instead of
 * all of its 1 300. Same font file and family as the full set, so it loads once.
 */
export const START_GLYPHS = {
  'alert-circle-outline': 61716,
  checkmark: 61981,
  'cloud-offline-outline': 62043,
  'log-out-outline': 62417,
  'refresh-outline': 62744,
} as const;
