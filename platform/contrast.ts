// Phones answer the high-contrast question only asynchronously (Android's "high contrast text",
// through AccessibilityInfo), after the styles are made; Android then draws every text in high
// contrast itself. So a phone starts with the clinic's own palette.
export function prefersMoreContrast(): boolean {
  return false;
}
