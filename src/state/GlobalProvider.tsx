import { createContext, useContext, useState, type MutableRefObject, type ReactNode } from 'react';

export interface GlobalRefs {
  /** The current turn is complete; set at completion, cleared when a new turn starts. */
  isTextCompleted: MutableRefObject<boolean>;
  /** The running display timer of the turn clock, or null when none runs. */
  timerIntervalId: MutableRefObject<ReturnType<typeof setInterval> | null>;
}

const GlobalContext = createContext<GlobalRefs | null>(null);

export function GlobalProvider({ children }: { children: ReactNode }) {
  // Made once and kept for the provider's lifetime; changing a reference redraws nothing.
  const [refs] = useState<GlobalRefs>(() => ({ isTextCompleted: { current: false }, timerIntervalId: { current: null } }));
  return <GlobalContext.Provider value={refs}>{children}</GlobalContext.Provider>;
}

export function useGlobalProvider(): GlobalRefs {
  const refs = useContext(GlobalContext);
  if (refs === null) throw new Error('useGlobalProvider must be used within a GlobalProvider');
  return refs;
}
