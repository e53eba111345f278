import type { FastifyInstance } from 'fastify';
import type { Guards } from '../auth/guard.js';
import { answerQuestion } from '../assistant/assistant.js';

export function assistantRoutes(app: FastifyInstance, guards: Guards): void {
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
    async (request, reply) =>
      reply.type('text/plain; charset=utf-8').send(answerQuestion(request.body.question.trim())),
  );
}
