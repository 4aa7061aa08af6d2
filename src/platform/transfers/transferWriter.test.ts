/*
 * These tests run both ends of the writer protocol in one thread, over a real message channel and
 * in-memory files. Requests go from the joined files through one port to the serving end, and its
 * replies come back through the other and settle the pending calls and drains. They cover the
 * order of writes, a write that fails midway, and a writer that stops before it answers.
 */
import { describe, expect, it } from 'vitest';
import { createFakeTransferFiles, type TransferFiles } from './transferFiles';
import { createWriterTransferFiles, serveTransferWriter, type WriterPort, type WriterScope } from './transferWriter';

/**
 * Each array fills a buffer of its own, so a write moves that buffer to the writer; only a
 * subarray takes the copying path.
 */
const bytes = (...values: number[]) => Uint8Array.from(values);

/** The transfer worker's files joined to a writer over a real message channel, both over the same fake files. */
function joined(writerFiles: TransferFiles = createFakeTransferFiles()) {
  const here = createFakeTransferFiles();
  const channel = new MessageChannel();
  serveTransferWriter(channel.port1 as unknown as WriterScope, writerFiles);
  const files = createWriterTransferFiles(here);
  files.joinWriter(channel.port2 as unknown as WriterPort);
  return { files, here, channel };
}

describe('the writer thread', () => {
  it('writes in the order asked, keeps the size as the writes leave it, and drains and flushes', async () => {
    const written = createFakeTransferFiles();
    await written.makeDirectory('/d');
    const { files, channel } = joined(written);
    const file = await files.open('/d/f');
    file.write(bytes(1, 2, 3, 4), 0);
    file.truncate(2);
    const tail = bytes(9, 9, 5, 6);
    // The view starts at offset 2, so it is sliced before the transfer. The size goes from 4 to 2
    // with the truncation, then to max(2, 2 + 2) = 4.
    file.write(tail.subarray(2), 2);
    expect(file.size()).toBe(4);
    // A part of a buffer is copied, so what else the buffer holds stays with its owner.
    expect([...tail]).toEqual([9, 9, 5, 6]);
    await file.drain(0);
    await file.flush();
    expect([...(written.read('/d/f') ?? [])]).toEqual([1, 2, 5, 6]);
    await file.close();
    // A second close returns at once and sends no request.
    await file.close();
    channel.port1.close();
  });

  it('fails the next drain and flush after a failed write, and writes nothing after it', async () => {
    const written = createFakeTransferFiles();
    await written.makeDirectory('/d');
    const failing: TransferFiles = {
      ...written,
      open: async (path) => {
        const file = await written.open(path);
        let writes = 0;
        return {
          ...file,
          write: (b, at) => {
            // The second write throws before it reaches the file, so only byte 1 is stored; the
            // writer then drops the third.
            if (++writes === 2) throw new DOMException('no room left', 'QuotaExceededError');
            file.write(b, at);
          },
        };
      },
    };
    const { files, channel } = joined(failing);
    const file = await files.open('/d/f');
    file.write(bytes(1), 0);
    file.write(bytes(2), 1);
    file.write(bytes(3), 2);
    await expect(file.drain(0)).rejects.toThrow('no room left');
    await expect(file.flush()).rejects.toThrow('no room left');
    await file.close();
    expect([...(written.read('/d/f') ?? [])]).toEqual([1]);
    channel.port1.close();
  });

  it('when the writer stops, what waited on it fails and new files are written here', async () => {
    const { files, here, channel } = joined();
    await here.makeDirectory('/d');
    // The writer never answers: its end of the channel is gone.
    channel.port1.onmessage = null;
    channel.port1.close();
    // The request is posted before `open` first awaits, so its call is already pending when the
    // stop rejects it.
    const opening = files.open('/d/f');
    files.writerStopped();
    await expect(opening).rejects.toThrow('stopped');
    const file = await files.open('/d/g');
    file.write(bytes(7), 0);
    await file.flush();
    expect([...(here.read('/d/g') ?? [])]).toEqual([7]);
  });
});
