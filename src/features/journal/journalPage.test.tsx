/*
 * Checks that a page already in the query cache is used as it stands: mounting the hook sends no
 * request to the portal and leaves the stored row in place, even though the cached page reports
 * zero items.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { journalPortalSuite } from '../../../test/journalPortalSuite';
import { journalRecord } from '../../../test/journalRecords';
import { queryClient } from '../../api/queryClient';
import { journalListKey } from '../../journal/page';
import { listJournal, putJournal } from '../../journal/table';
import { useJournalPage } from './journalPage';

const USER = 7;
const portal = journalPortalSuite(USER);

beforeEach(() => {
  putJournal(journalRecord({ localId: 'sent-gone', userId: USER, type: 'free', answeredOn: '2025-03-01', serverId: 1 }));
});

afterEach(() => queryClient.clear());

describe('the server page on the journal tab', () => {
  it('is not merged again when restored from the persisted cache', async () => {
    // setQueryData stamps the entry with the current time, so it is still within the hook's
    // staleTime on mount and the query function is not called.
    queryClient.setQueryData(journalListKey(USER), { found: true, items: 0, complete: true });
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
    renderHook(() => useJournalPage(USER), { wrapper });
    await act(async () => {
      // Both expectations are about something not happening, so 20 ms of real time pass first to
      // let a fetch started on mount show up.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(portal.requests).toEqual([]);
    expect(listJournal(USER).map((r) => r.localId)).toContain('sent-gone');
  });
});
