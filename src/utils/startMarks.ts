// The start's steps on the browser's performance timeline (User Timing), so that a start can be read
// step by step in a trace or by the bench. Each step is marked once, when it first happens.
export type StartStep = 'store-open' | 'root-build' | 'request' | 'response' | 'decoded' | 'home-build' | 'home-commit';

export function markStartStep(step: StartStep): void {
  const name = `start:${step}`;
  if (performance.getEntriesByName(name, 'mark').length === 0) performance.mark(name);
}
