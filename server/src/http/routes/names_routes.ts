/*
 * Serves the name queue, the liked, disliked and matched lists, and the requests that mark names,
 * clear marks or submit a new name. Handlers leave the rules to domain functions or the repository
 * and turn the outcome into an answer. When a change makes or breaks a match, the partner gets a
 * push that the answer does not wait for. The name lists are built by one shared NamesJson
 * instance, with the content type set by hand.
 */
import type { FastifyInstance } from 'fastify';
import { pushMessages } from '../../domain/pushes.js';
import { clearMarks, sendMark, type MarkOutcome } from '../../domain/marks.js';
import { composeQueue } from '../../domain/queue.js';
import { submitName } from '../../domain/submissions.js';
import type { Mark, Page } from '../../storage/repository.js';
import type { RouteContext } from '../context.js';
import { refuse } from '../errors.js';
import { NamesJson } from '../names_json.js';
import { cleanName, cleanText, INVALID_NAME } from '../text_input.js';
import { answer, emptyBody, namesAnswer, pageQuery, success, text } from '../schemas.js';

/**
 * The values stay strings because nothing coerces them. The pageQuery schema allows one to nine
 * digits, so Number() in page() cannot give NaN, a fraction or a negative.
 */
interface PageQuery {
  limit?: string;
  offset?: string;
}

const MAX_PAGE = 5000;

/**
 * Missing limits and large ones both end at MAX_PAGE: limit=9000 becomes 5000, while limit=20
 * stays 20. Offset starts at 0 and is bounded only by the schema's nine digits.
 */
function page(query: PageQuery): Page {
  const limit = query.limit === undefined ? MAX_PAGE : Math.min(Number(query.limit), MAX_PAGE);
  return { limit, offset: query.offset === undefined ? 0 : Number(query.offset) };
}

export async function namesRoutes(server: FastifyInstance, context: RouteContext) {
  const { repository, notifier, config } = context;
  const { authenticate } = context;
  const json = new NamesJson();
  const JSON_TYPE = 'application/json; charset=utf-8';

  // Sends a push only when a match was made or lost; any other change stays silent. Marking and
  // submitting a name both report through here.
  function tellPartner(outcome: MarkOutcome) {
    if (outcome.change === 'matched') {
      void notifier.notify(outcome.partnerId, pushMessages.nameMatched(outcome.name));
    } else if (outcome.change === 'unmatched') {
      void notifier.notify(outcome.partnerId, pushMessages.nameUnmatched(outcome.name));
    }
  }

  server.get(
    '/api/v3/account/get_names',
    { preHandler: authenticate, schema: { response: namesAnswer('chosen_names') } },
    async (request, reply) => {
      const names = await composeQueue(repository, request.accountId, config.queueBatchSize);
      // This refusal is a 200 with success false, unlike the error statuses sent through refuse,
      // so clients have to read the body to notice it.
      if (!names) {
        return reply.send({
          success: false,
          reason: 'ERR_NO_GENDER',
          message: 'Please select a gender first.',
        });
      }
      return reply.type(JSON_TYPE).send(json.answer('chosen_names', names));
    },
  );

  // The second entry is also the name of the repository method called below; `as const` keeps the
  // literal types that repository[list] needs to compile.
  const lists = [
    ['get_liked', 'liked'],
    ['get_disliked', 'disliked'],
  ] as const;
  for (const [endpoint, list] of lists) {
    server.get<{ Querystring: PageQuery }>(
      `/api/v3/account/${endpoint}`,
      {
        preHandler: authenticate,
        schema: { querystring: pageQuery, response: namesAnswer('chosen_names') },
      },
      async (request, reply) => {
        const names = await repository[list](request.accountId, page(request.query));
        return reply.type(JSON_TYPE).send(json.answer('chosen_names', names));
      },
    );
  }

  server.get<{ Querystring: PageQuery }>(
    '/api/v3/account/get_matches',
    {
      preHandler: authenticate,
      schema: { querystring: pageQuery, response: namesAnswer('names') },
    },
    async (request, reply) => {
      const names = await repository.matches(request.accountId, page(request.query));
      return reply.type(JSON_TYPE).send(json.matchesAnswer(names));
    },
  );

  // A mark of 2 is a like and 1 a dislike, the same values the clearing routes below pass on; the
  // enum refuses anything else before the handler runs.
  server.post<{ Body: { name_id: number; mark: Mark } }>(
    '/api/v3/account/send_mark/',
    {
      preHandler: authenticate,
      schema: {
        body: {
          type: 'object',
          required: ['name_id', 'mark'],
          properties: {
            name_id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
            mark: { type: 'integer', enum: [1, 2] },
          },
        },
        response: answer({ mark_1: { type: 'integer' }, mark_2: { type: 'integer' } }),
      },
    },
    async (request, reply) => {
      const { name_id: nameId, mark } = request.body;
      const outcome = await sendMark(repository, request.accountId, nameId, mark);
      // Must come before tellPartner, which reads fields of the outcome and has nothing to read
      // for an unknown name.
      if (!outcome) return refuse(reply, 404, 'ERR_UNKNOWN_NAME', `There is no name ${nameId}.`);
      tellPartner(outcome);
      return { success: true, mark_1: outcome.ownMark, mark_2: outcome.partnerMark };
    },
  );

  // Each row holds the endpoint, the mark value to remove and the word handed to the push text.
  // The value has to agree with the meaning of `mark` in send_mark.
  const clears = [
    ['clear_liked', 2, 'likes'],
    ['clear_disliked', 1, 'dislikes'],
  ] as const;
  for (const [endpoint, mark, cleared] of clears) {
    server.post(
      `/api/v3/account/${endpoint}/`,
      { preHandler: authenticate, schema: { body: emptyBody, response: success } },
      async (request) => {
        const outcome = await clearMarks(repository, context.finalRound, request.accountId, mark);
        // The partner gets one push for the whole clearing: 12 lost matches give a single message,
        // and clearing marks that were in no match gives none.
        if (outcome.unmatched > 0) {
          void notifier.notify(outcome.pair.partnerId, pushMessages.matchesCleared(cleared));
        }
        return { success: true };
      },
    );
  }

  server.post<{ Body: { name: string; sex: '1' | '2' | '3'; description?: string } }>(
    '/api/v3/name/',
    {
      preHandler: authenticate,
      schema: {
        body: {
          type: 'object',
          required: ['name', 'sex'],
          properties: {
            name: text(100, 1),
            sex: { type: 'string', enum: ['1', '2', '3'] },
            description: text(1000),
          },
        },
        response: success,
      },
    },
    async (request, reply) => {
      // The schema bounds only the length, 1 to 100 characters. The cleaned name, not the raw body
      // value, goes on to submitName.
      const name = cleanName(request.body.name);
      if (name === null) {
        return refuse(
          reply,
          400,
          INVALID_NAME,
          'This name cannot be used: it needs a letter and no control characters.',
        );
      }
      // A missing meaning takes the same path as a given one; null is the sign that the text was
      // refused. The `true` is passed here but not for names.
      const description = cleanText(request.body.description ?? '', true);
      if (description === null) {
        return refuse(reply, 400, 'ERR_BAD_REQUEST', 'The meaning holds control characters.');
      }
      // The sex arrives as one of the strings '1', '2' or '3' and is turned into a number here,
      // which the enum makes certain to succeed.
      const outcome = await submitName(
        repository,
        request.accountId,
        { name, sex: Number(request.body.sex), description },
        context.now(),
      );
      if (outcome.kind === 'duplicate') {
        return refuse(reply, 400, 'ERR_NAME_ALREADY_SUBMITTED', 'This name was already submitted.');
      }
      // Submitting a name also yields a mark outcome, so it can make a match just as send_mark
      // can, and the partner hears of it the same way.
      tellPartner(outcome.mark);
      return reply.code(201).send({ success: true });
    },
  );
}
