/** Where the mini player sits, between the tab's content and the bar; no height until it lands. */
export function MiniPlayerSlot() {
  return null;
}
