// The application-documents directory: the favourites database and captured wallpapers live here.

export interface DocumentsDirectory {
  /** The directory's path as text, without a trailing separator. Device: the app-private files folder; browser: a fixed name. */
  path(): Promise<string>;
}
