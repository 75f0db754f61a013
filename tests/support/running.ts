/** A server or app a test or bench run started: where it answers (no trailing slash for a host), and how to stop it. */
export interface Running {
  url: string;
  close(): Promise<void>;
}
