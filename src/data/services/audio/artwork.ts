/** Where the default artwork lives on the device. */
export interface ArtworkFile {
  readonly uri: string;
  exists(): boolean;
  /** Writes the whole file at once (a half-written file must never be taken as done). */
  writeWhole(bytes: Uint8Array): void;
}

/**
 * The default artwork's address: the file is written from the bundled asset the first time and
 * used as it is afterwards, never rewritten. Any failure gives none (no default artwork).
 */
export async function materializeArtworkFile(
  file: ArtworkFile,
  readAsset: () => Promise<Uint8Array>,
): Promise<string | null> {
  try {
    if (!file.exists()) file.writeWhole(await readAsset());
    return file.uri;
  } catch {
    return null;
  }
}
