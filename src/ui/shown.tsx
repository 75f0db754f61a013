// Views built ahead of being shown (the app while the store opens, the home view under the splash), so
// that showing them costs a frame and no build. Out of sight, a view is laid out but not drawn, and
// holds back what only a view on screen may do: platform calls, back actions, work after its first frame.
//
//   <Shown when={ready}>{view}</Shown>                     the view and all below it are shown only once ready
//   const shown = useShown();                              whether the calling view is on screen
//   <WhenShown>{part}</WhenShown>                          a part made only once on screen (what a view does
//                                                          when shown), so showing builds nothing else again
import { createContext, useContext, type ReactNode } from 'react';

const ShownContext = createContext(true);

export function Shown({ when, children }: { when: boolean; children: ReactNode }) {
  // A view is on screen only when every view around it is.
  const outer = useContext(ShownContext);
  return <ShownContext.Provider value={outer && when}>{children}</ShownContext.Provider>;
}

/** Whether the calling view is on screen; true outside any `Shown`. */
export function useShown(): boolean {
  return useContext(ShownContext);
}

/** Its children, once on screen: the views around it are not built again when they are shown. */
export function WhenShown({ children }: { children: ReactNode }) {
  return useShown() ? children : null;
}
