// The app's colours as the pictures use them.
export const PALETTE = {
  accentLight: "#8a7cf7",
  accent: "#5b4dd6",
  accentDark: "#3f32b0",
  onAccent: "#ffffff",
  catFur: "#f2a65a",
  catStripe: "#d9803a",
  catCream: "#fff1dc",
  catPink: "#f59aa8",
  catOutline: "#4a3426",
  catEye: "#2d2440",
} as const;
