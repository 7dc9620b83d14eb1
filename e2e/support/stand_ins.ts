import { inject } from 'vitest';
import type { ReceivedRequest, StandInRule } from '../../server/src/stand_ins/stand_in_server';

/** Steers one of the stack's stand-ins (language model, translation) from a journey. */
export interface StandInControl {
  /** The requests it received whose question (or text to translate) contains `contains`. */
  requests(contains?: string): Promise<ReceivedRequest[]>;
  /** Changes how it answers the requests the rule matches (newest rule first); match on a text unique to your journey. */
  addRule(rule: StandInRule): Promise<void>;
}

function control(base: string): StandInControl {
  return {
    async requests(contains) {
      const query = contains === undefined ? '' : `?contains=${encodeURIComponent(contains)}`;
      const response = await fetch(`${base}/requests${query}`);
      return ((await response.json()) as { requests: ReceivedRequest[] }).requests;
    },
    async addRule(rule) {
      const response = await fetch(`${base}/rules`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(rule),
      });
      if (!response.ok) throw new Error(`stand-in refused the rule: ${response.status}`);
    },
  };
}

export const completionStandIn = (): StandInControl => control(inject('completionStandInControl'));
export const translationStandIn = (): StandInControl => control(inject('translationStandInControl'));

/** The transcript a chat-completions request carried (its one user message). */
export function transcriptOf(request: ReceivedRequest): string {
  const body = request.body as { messages?: { content?: string }[] };
  return body.messages?.[0]?.content ?? '';
}
