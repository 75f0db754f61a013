// The catalogue host when none is set: the demo server on this machine. Read by the app's settings
// and by the build, which writes the host into the page's content security policy.
export const defaultCatalogueHost = 'http://127.0.0.1:8787';
