import { MiniPlayer } from '../player/MiniPlayer';

/** Where the mini player sits, between the tab's content and the bar; no height without a session. */
export function MiniPlayerSlot() {
  return <MiniPlayer />;
}
