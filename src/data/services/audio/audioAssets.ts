/* eslint-disable @typescript-eslint/no-require-imports */
// The bundled sounds and artwork, by their repository path. Metro needs each `require` spelled
// out, so every asset that a port names is listed here. Loaded only by the device and web builds.

const modules: Readonly<Record<string, number>> = {
  'assets/audio/cisza.wav': require('../../../../assets/audio/cisza.wav'),
  'assets/audio/gong_1.wav': require('../../../../assets/audio/gong_1.wav'),
  'assets/audio/gong_2.wav': require('../../../../assets/audio/gong_2.wav'),
  'assets/audio/gong_3.wav': require('../../../../assets/audio/gong_3.wav'),
  'assets/audio/ambient/burza.wav': require('../../../../assets/audio/ambient/burza.wav'),
  'assets/audio/ambient/cisza_nocna.wav': require('../../../../assets/audio/ambient/cisza_nocna.wav'),
  'assets/audio/ambient/deszcz.wav': require('../../../../assets/audio/ambient/deszcz.wav'),
  'assets/audio/ambient/kosmos.wav': require('../../../../assets/audio/ambient/kosmos.wav'),
  'assets/audio/ambient/las.wav': require('../../../../assets/audio/ambient/las.wav'),
  'assets/audio/ambient/miska_tybetanska.wav': require('../../../../assets/audio/ambient/miska_tybetanska.wav'),
  'assets/audio/ambient/ocean.wav': require('../../../../assets/audio/ambient/ocean.wav'),
  'assets/audio/ambient/ognisko.wav': require('../../../../assets/audio/ambient/ognisko.wav'),
  'assets/audio/ambient/om.wav': require('../../../../assets/audio/ambient/om.wav'),
  'assets/audio/ambient/rzeka_gorska.wav': require('../../../../assets/audio/ambient/rzeka_gorska.wav'),
  'assets/audio/ambient/velora.wav': require('../../../../assets/audio/ambient/velora.wav'),
  'assets/branding/artwork-audio.png': require('../../../../assets/branding/artwork-audio.png'),
};

/** The bundler's module of an asset; a path that is not listed is an error. */
export function assetModule(path: string): number {
  const module = modules[path];
  if (module === undefined) throw new Error(`Unknown audio asset: ${path}`);
  return module;
}
