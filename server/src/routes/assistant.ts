/*
 * Answers a member's question in plain text, after a limit per account has let it through. The
 * schema refuses blank or overlong questions before the handler runs, so neither costs a token.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import type { Guards } from '../auth/guard.js';
import { currentUser } from '../auth/guard.js';
import { answerQuestion } from '../assistant/assistant.js';
import { spendOrRefuse } from '../rate_limits.js';
import { rateLimiter } from '../auth/shared_limits.js';

export function assistantRoutes(app: FastifyInstance, ctx: AppContext, guards: Guards): void {
  const questions = rateLimiter(ctx.limitCounts, {
    burst: ctx.settings.assistantBurst,
    perMinute: ctx.settings.assistantQuestionsPerMinute,
  });
  // The app shows the reply body as the answer, so it is plain text.
  app.post<{ Body: { question: string } }>(
    '/api/ai/ask',
    {
      onRequest: guards.member,
      schema: {
        body: {
          type: 'object',
          required: ['question'],
          properties: {
            question: { type: 'string', minLength: 1, maxLength: 2000, pattern: '\\S' },
          },
        },
      },
    },
    async (request, reply) => {
      // A refusal is thrown as a 429, so no answer is worked out for it. The account id in the key
      // keeps one member's questions from using up another's allowance.
      await spendOrRefuse(
        questions,
        `assistant:${currentUser(request).id}`,
        reply,
        (wait) => `Too many questions at once. Please wait ${wait} and ask again.`,
      );
      // Trimming cannot leave an empty question, as the schema's pattern demands one visible
      // character.
      return reply
        .type('text/plain; charset=utf-8')
        .send(answerQuestion(request.body.question.trim()));
    },
  );
}
