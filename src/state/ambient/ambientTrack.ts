/*
 * Defines the catalogue of background sounds as static instances of one class, which a private
 * constructor keeps closed to other code. The asset path is derived from a track's wire id, and
 * its label is picked by locale name. As there is one object per track, the controller and its
 * state compare tracks by identity.
 */
import type { CatalogueLanguage } from '../timer/timerConfig';

/**
 * Groups the tracks: `veloraTrack` is the one entry in `originals`, the rest are in `nature`.
 */
export enum AmbientSection {
  originals = 'originals',
  nature = 'nature',
}

/** One of the app's looping background sounds. */
export class AmbientTrack {
  /**
   * Arguments run in the order name, wire id, section, icon, English label, Polish label; most are
   * plain strings, so a swapped pair would still compile. A new track must also be entered in
   * `values`, which is written by hand and in which `AmbientState.hashCode` looks up the index.
   */
  static readonly veloraTrack = new AmbientTrack(
    'veloraTrack',
    'velora',
    AmbientSection.originals,
    'spa',
    'Velora (sample)',
    'Velora (przykładowy)',
  );
  static readonly miskaTybetanska = new AmbientTrack(
    'miskaTybetanska',
    'miska_tybetanska',
    AmbientSection.nature,
    'self_improvement',
    'Tibetan bowl (sample)',
    'Miska tybetańska (przykładowy)',
  );
  static readonly deszcz = new AmbientTrack(
    'deszcz',
    'deszcz',
    AmbientSection.nature,
    'water_drop',
    'Rain (sample)',
    'Deszcz (przykładowy)',
  );
  static readonly ocean = new AmbientTrack(
    'ocean',
    'ocean',
    AmbientSection.nature,
    'waves',
    'Ocean (sample)',
    'Ocean (przykładowy)',
  );
  static readonly las = new AmbientTrack(
    'las',
    'las',
    AmbientSection.nature,
    'forest',
    'Forest (sample)',
    'Las (przykładowy)',
  );
  static readonly ognisko = new AmbientTrack(
    'ognisko',
    'ognisko',
    AmbientSection.nature,
    'local_fire_department',
    'Campfire (sample)',
    'Ognisko (przykładowy)',
  );
  static readonly rzekaGorska = new AmbientTrack(
    'rzekaGorska',
    'rzeka_gorska',
    AmbientSection.nature,
    'water',
    'Mountain river (sample)',
    'Rzeka górska (przykładowy)',
  );
  static readonly burza = new AmbientTrack(
    'burza',
    'burza',
    AmbientSection.nature,
    'thunderstorm',
    'Thunderstorm (sample)',
    'Burza (przykładowy)',
  );
  static readonly kosmos = new AmbientTrack(
    'kosmos',
    'kosmos',
    AmbientSection.nature,
    'auto_awesome',
    'Cosmos (sample)',
    'Kosmos (przykładowy)',
  );
  static readonly om = new AmbientTrack(
    'om',
    'om',
    AmbientSection.nature,
    'blur_circular',
    'Om (sample)',
    'Om (przykładowy)',
  );
  static readonly ciszaNocna = new AmbientTrack(
    'ciszaNocna',
    'cisza_nocna',
    AmbientSection.nature,
    'nightlight_round',
    'Night silence (sample)',
    'Cisza nocna (przykładowy)',
  );

  /** In declaration order. */
  static readonly values: readonly AmbientTrack[] = [
    AmbientTrack.veloraTrack,
    AmbientTrack.miskaTybetanska,
    AmbientTrack.deszcz,
    AmbientTrack.ocean,
    AmbientTrack.las,
    AmbientTrack.ognisko,
    AmbientTrack.rzekaGorska,
    AmbientTrack.burza,
    AmbientTrack.kosmos,
    AmbientTrack.om,
    AmbientTrack.ciszaNocna,
  ];

  private constructor(
    readonly name: string,
    /** Stable id: part of the asset path and of view keys. */
    readonly wire: string,
    readonly section: AmbientSection,
    /** Name in the Material Design icon set. */
    readonly icon: string,
    private readonly _labelEn: string,
    private readonly _labelPl: string,
  ) {}

  /**
   * Built from `wire`, not `name`: `rzekaGorska` gives 'assets/audio/ambient/rzeka_gorska.wav'.
   * Changing a wire id therefore means renaming the asset too.
   */
  get assetPath(): string {
    return `assets/audio/ambient/${this.wire}.wav`;
  }

  /**
   * The locale name must be exactly 'pl' for the Polish label; any other value gets the English
   * one.
   */
  label(localizations: CatalogueLanguage): string {
    return localizations.localeName === 'pl' ? this._labelPl : this._labelEn;
  }

  toString(): string {
    return `AmbientTrack.${this.name}`;
  }
}
