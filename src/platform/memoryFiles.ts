import type { CacheFiles, FileOpener } from './types';

/** Test double of the cache directory: keeps what was written, by file name. */
export class MemoryCacheFiles implements CacheFiles {
  readonly files = new Map<string, Uint8Array>();
  failWith: Error | null = null;

  async writeAndFlush(fileName: string, bytes: Uint8Array): Promise<string> {
    if (this.failWith) throw this.failWith;
    this.files.set(fileName, bytes);
    return `memory-cache://${fileName}`;
  }
}

/** Test double of the file opener: records what it was handed and answers `accepts`. */
export function recordingOpener(
  accepts = true,
): FileOpener & { opened: { location: string; fileName: string }[] } {
  const opened: { location: string; fileName: string }[] = [];
  const opener = async (location: string, fileName: string) => {
    opened.push({ location, fileName });
    return accepts;
  };
  return Object.assign(opener, { opened });
}
