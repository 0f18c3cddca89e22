import { createMemoryFiles } from './memoryFiles';

/**
 * The app's file system. Paths are full: a root (`documentsDir` or `cacheDir`, both ending in "/")
 * followed by slash-separated names.
 * - Every write is atomic: a crash mid-write leaves the old file or the new one, never a torn one.
 *   The new text goes to a temp file beside the target, which is then moved over it; where the
 *   platform's move deletes the target first (iOS), a read, exists or listing that finds the path
 *   missing takes the complete temp file in its place. A write that fails removes its temp file.
 * - Operations on one path complete in the order they were issued.
 */
export interface FilesService {
  readonly documentsDir: string;
  readonly cacheDir: string;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and its parents; an existing folder is fine. */
  makeDirectory(path: string): Promise<void>;
  /** Rejects when the file is missing. */
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  writeBase64(path: string, base64: string): Promise<void>;
  readBase64(path: string): Promise<string>;
  /** Names of the entries of a folder; a missing folder lists nothing. */
  list(path: string): Promise<string[]>;
  /** Deletes a file or a folder with its content; missing is fine. */
  delete(path: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  /**
   * Texts whose writes may not finish before the app is gone (a browser page being closed): kept,
   * synchronously, and written at the next start before its first read. Each call replaces the
   * last list; an empty one keeps nothing. Where the app outlives its writes, nothing to do.
   */
  keepForNextStart(writes: readonly KeptWrite[]): void;
}

export type KeptWrite = { path: string; text: string };

// Platforms without a file system of their own get a memory one.
export const files: FilesService = createMemoryFiles();
