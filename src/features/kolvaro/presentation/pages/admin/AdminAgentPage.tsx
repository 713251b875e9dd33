/*
 * Shows the transport staff of one organisation by filling in AdminListPage, which owns the
 * search, the paging and the cards. That page calls back with the search text and page number, and
 * the business id is added here as a filter. No onOpen is passed, so AdminCard draws plain boxes
 * instead of buttons.
 */
import type { BusinessRead } from '@/core/data/models/business';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { screenOf } from '@/core/presentation/navigation/screens';
import { fetchAgents } from '@/features/kolvaro/data/datasources/agentDataSource';
import type { AgentRead } from '@/features/kolvaro/data/models/agent';
import { emptyLists } from '@/features/kolvaro/presentation/widgets/emptyLists';
import { AdminListPage } from './AdminListPage';

export interface AdminAgentPageProps {
  business: BusinessRead;
}

/** The organisation's transport staff; a card opens nothing. */
export function AdminAgentPage({ business }: AdminAgentPageProps) {
  const navigator = useNavigator();
  // Empty search text is passed to fetchAgents as null, not as an empty string.
  return (
    <AdminListPage<AgentRead>
      pageClass="admin-agent-page"
      title="Transport Staff"
      fetchPage={(search, page) => fetchAgents(search || null, { businesses: business.id, page })}
      cardLines={(agent) => ({ title: agent.user.getFullName() })}
      empty={emptyLists.agents}
      onAdd={async () => navigator.push(await screenOf('agentWrite', { business }), { transition: 'kesto' })}
    />
  );
}
