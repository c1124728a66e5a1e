/*
 * Runs `materializeArtworkFile` on an in-memory file whose presence, asset read and write are
 * steered by the flags of each table row. Counters in the fake callbacks show how far the function
 * got, so a null result from a failed read differs from one by a failed write.
 */
import { materializeArtworkFile } from './artwork';

const URI = 'file:///data/user/0/app.mireva.android/files/artwork-audio.png';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

describe('the default artwork file', () => {
  it.each([
    {
      name: 'missing: written from the asset',
      present: false,
      assetFails: false,
      writeFails: false,
      result: URI,
      writes: 1,
      reads: 1,
    },
    {
      name: 'present from an earlier run: used as it is',
      present: true,
      assetFails: false,
      writeFails: false,
      result: URI,
      writes: 0,
      reads: 0,
    },
    {
      name: 'missing and the asset unreadable: none',
      present: false,
      assetFails: true,
      writeFails: false,
      result: null,
      writes: 0,
      reads: 1,
    },
    {
      name: 'missing and the write failing: none',
      present: false,
      assetFails: false,
      writeFails: true,
      result: null,
      writes: 1,
      reads: 1,
    },
  ])('$name', async (c) => {
    let writes = 0;
    let reads = 0;
    const result = await materializeArtworkFile(
      {
        uri: URI,
        exists: () => c.present,
        writeWhole: (bytes) => {
          // Counted before the throw, so a failed write still counts as one attempt.
          writes++;
          // `toBe` compares identity: the array that was read must itself be handed on.
          expect(bytes).toBe(PNG);
          if (c.writeFails) throw new Error('disk full');
        },
      },
      async () => {
        reads++;
        // The rejection comes before `writeWhole` is called, hence `writes: 0` for this case.
        if (c.assetFails) throw new Error('no asset');
        return PNG;
      },
    );
    expect({ result, writes, reads }).toEqual({
      result: c.result,
      writes: c.writes,
      reads: c.reads,
    });
  });
});
