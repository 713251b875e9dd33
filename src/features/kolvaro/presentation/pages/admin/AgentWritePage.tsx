import type { BusinessRead } from '@/core/data/models/business';
import { createAgent } from '@/features/kolvaro/data/datasources/agentDataSource';
import { StepperPage } from './stepper/StepperPage';
import { userLinkStep } from './UserLinkStep';
import { agentBody, agentStartPayload } from './writeBodies';
import './userLink.css';

export interface AgentWritePageProps {
  business: BusinessRead;
}

// A member of the transport staff is a user account: the step needs a link.
const linkStep = userLinkStep('form1', { required: true });

/** Adds a member of the transport staff by linking a user account. */
export function AgentWritePage({ business }: AgentWritePageProps) {
  return (
    <StepperPage
      pageClass="agent-write-page"
      title="Transport Staff"
      logo={business.image}
      steps={[linkStep]}
      initialPayload={agentStartPayload()}
      save={(payload) => createAgent(agentBody(payload, business))}
    />
  );
}
