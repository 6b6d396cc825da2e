import type { Session } from '@supabase/supabase-js';
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { setUserProperties } from './analytics';
import { supabase } from './supabase';

export type AuthSession = Session;

interface SessionValue {
  session: AuthSession | null;
  isLoading: boolean;
}

const initial: SessionValue = { session: null, isLoading: true };

const SessionContext = createContext<SessionValue>(initial);

export function SessionProvider({ children }: { children: ReactNode }) {
  const [value, setValue] = useState<SessionValue>(initial);

  useEffect(() => {
    let active = true;
    supabase.auth
      .getSession()
      .then(({ data }) => {
        if (!active) return;
        setValue({ session: data.session, isLoading: false });
        void setUserProperties(data.session);
      })
      .catch(() => {
        if (active) setValue((current) => ({ ...current, isLoading: false }));
      });

    const { data } = supabase.auth.onAuthStateChange(async (event, session) => {
      // The first state is the stored session, already read above.
      if (event === 'INITIAL_SESSION') return;
      setValue({ session, isLoading: false });
      await setUserProperties(session);
    });
    return () => {
      active = false;
      data.subscription.unsubscribe();
    };
  }, []);

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionValue {
  return useContext(SessionContext);
}
