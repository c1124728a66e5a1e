import { AmbientTrack } from './ambientTrack';

/** The ambient sound: the selected track (none when off), the volume in percent, paused. */
export class AmbientState {
  constructor(
    readonly track: AmbientTrack | null,
    readonly volume: number,
    readonly paused: boolean,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AmbientState &&
      this.track === other.track &&
      this.volume === other.volume &&
      this.paused === other.paused
    );
  }

  hashCode(): number {
    return (
      (Math.imul(
        Math.imul(this.track === null ? -1 : AmbientTrack.values.indexOf(this.track), 31) +
          this.volume,
        31,
      ) +
        (this.paused ? 1 : 0)) |
      0
    );
  }
}
