/*
 * Lists transport agents and creates new ones through the back end's agents endpoint. Both
 * functions hand the pending reply to receive, together with the one status that counts as
 * success, a failure text and a decoder. Listing yields a page of AgentRead, whereas creating
 * yields a single Agent.
 */
import { config } from '@/core/config';
import { receive, asPage, asRecord, type Id } from '@/core/data/datasources/replies';
import type { ResultWrapper } from '@/core/data/models/resultWrapper';
import { buildQuery } from '@/core/data/queryString';
import { interceptedClient } from '@/core/network/interceptedClient';
import { createLogger } from '@/core/utilities/logger';
import { Agent, AgentRead } from '@/features/kolvaro/data/models/agent';
import type { AgentBody } from '@/features/kolvaro/data/models/requestBodies';

const _logger = createLogger('agentDataSource');
/**
 * Being a function, it reads config.apiBaseUrl anew for each request.
 */
const AGENTS = () => `${config.apiBaseUrl}/kolvaro/api/agents/`;

export interface FetchAgentsOptions {
  businesses?: Id;
  agentSchedules?: Id;
  contactSchedules?: Id;
  limit?: number;
  page?: number;
}

/** Transport staff, or with `contactSchedules` a schedule's guardians. */
export function fetchAgents(q?: string | null, options: FetchAgentsOptions = {}): Promise<ResultWrapper<AgentRead>> {
  // Pairs appear in the URL in this order and unset ones are dropped, so businesses 5, page 2 and
  // q "two words" give ?businesses=5&page=2&q=two+words.
  const query = buildQuery([
    ['businesses', options.businesses],
    ['agent_schedules', options.agentSchedules],
    ['contact_schedules', options.contactSchedules],
    ['limit', options.limit],
    ['page', options.page],
    ['q', q],
  ]);
  return receive(_logger, interceptedClient.get(AGENTS() + query), 200, 'Failed to load agents', asPage('AgentRead', AgentRead.fromJson));
}

export function createAgent(body: AgentBody): Promise<Agent> {
  return receive(
    _logger,
    interceptedClient.post(AGENTS(), JSON.stringify(body)),
    201,
    'Failed to create group.',
    asRecord('Agent', Agent.fromJson),
  );
}
