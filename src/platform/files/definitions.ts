// Files the app writes into its documents directory (captured wallpapers).

export interface DocumentFiles {
  /** Writes `data` as the file `name` in the documents directory, replacing one of that name; gives its absolute path. */
  write(name: string, data: Blob): Promise<string>;
  /** Reads back a file by the absolute path `write` gave; fails when it does not exist. */
  read(path: string): Promise<Blob>;
  /** Absolute paths of the files directly in the documents directory (folders left out). */
  list(): Promise<string[]>;
  /** Deletes a file by the absolute path `write` gave; fails when it does not exist. */
  delete(path: string): Promise<void>;
}
