// In the browser the directory is a name inside the origin-private file system, where both the
// database's virtual file system and the captured files keep it.
import type { DocumentsDirectory } from './definitions';

const browserDocumentsDirectory = '/documents';

export class WebDocumentsDirectory implements DocumentsDirectory {
  async path(): Promise<string> {
    return browserDocumentsDirectory;
  }
}
