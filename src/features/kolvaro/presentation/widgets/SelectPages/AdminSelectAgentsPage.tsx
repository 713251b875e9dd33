import type { BusinessRead } from '@/core/data/models/business';
import { fetchAgents } from '@/features/kolvaro/data/datasources/agentDataSource';
import type { AgentRead } from '@/features/kolvaro/data/models/agent';
import { emptyLists } from '@/features/kolvaro/presentation/widgets/emptyLists';
import { SelectionPage, type SelectionProps } from './SelectionPage';

export interface AdminSelectAgentsPageProps extends SelectionProps<AgentRead> {
  /** Its transport staff are listed. */
  business: BusinessRead;
}

/** Picks transport staff of an organisation (also a schedule's guardians, read in the same form). */
export function AdminSelectAgentsPage({ business, ...props }: AdminSelectAgentsPageProps) {
  return (
    <SelectionPage
      {...props}
      searchLabel="Search agents"
      empty={emptyLists.agents}
      fetchPage={(search, page) => fetchAgents(search, { businesses: business.id, page })}
      rowTitle={(agent) => agent.user.getFullName()}
      letterSource={(agent) => agent.user.firstName}
    />
  );
}
