// For the moderation inbox tests: an owner signed in against the local service, a fresh query cache per test,
// and problems and reports filed straight into the service.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { signedInClient, type SignedInClient } from '@/test/builders/users';
import type { DevServer } from '@/test/devserver';

export function ownerClient(server: DevServer, firstName = 'Анна'): SignedInClient {
  return signedInClient(server, { first_name: firstName, last_name: 'Смирнова', is_owner: true });
}

export function freshQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
}

export function withQueries(client: QueryClient) {
  return function QueryWrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

/** Files `count` problems from `fromUserId`, each its own record; answers their ids, oldest first. */
export function fileProblems(server: DevServer, fromUserId: string, count: number): number[] {
  return Array.from(
    { length: count },
    (_, i) =>
      server.addProblem({
        kind: 'report',
        message: `Проблема ${i + 1}`,
        details: '',
        appVersion: '2.37.1 (371)',
        device: 'Pixel 8 Android 15',
        fromUserId,
      }).id,
  );
}
