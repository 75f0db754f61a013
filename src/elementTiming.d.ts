// React's types lack the Element Timing attribute, which asks the browser to record when an element is painted.
import 'react';

declare module 'react' {
  // The type parameter must match React's own declaration for the two to merge.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface HTMLAttributes<T> {
    /** The name under which the browser records this element's first paint (PerformanceElementTiming). */
    elementtiming?: string;
  }
}
