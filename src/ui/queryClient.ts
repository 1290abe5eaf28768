import { QueryCache, QueryClient } from '@tanstack/react-query';
import { ApiError } from '../api/errors';
import { messages } from './messages';

// Server state of the app. A screen asks once when it first shows and again only when the vendor
// or a change asks for it: no retries, no refetch on focus or reconnect, and answers kept only
// while a screen that asked for them is shown (unless a query says otherwise). A failed query
// shows the error toast unless its screen says what failed itself.

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: {
      /** The failure is shown with the error toast (the default); false: the screen says it. */
      toast?: boolean;
    };
  }
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({
      onError: (error, query) => {
        if (query.meta?.toast === false) return;
        if (error instanceof ApiError) messages.showFailure(error);
      },
    }),
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Each opening of a screen asks once; nothing else asks again by itself.
        staleTime: 0,
        refetchOnMount: true,
        gcTime: 0,
      },
      // A write always reaches the request pipeline, which refuses it while offline: it is
      // never held back to go out later.
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The app's one client; tests make their own. */
export const queryClient = createQueryClient();
