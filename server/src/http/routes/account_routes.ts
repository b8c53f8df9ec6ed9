/*
 * Registers the endpoints through which a device signs in and then maintains its account. Entering
 * is the one route without `authenticate`: it makes an api key, hands the repository its digest
 * and returns the key itself. Later requests carry that key, `authenticate` turns it into
 * `request.accountId`, and the other handlers act on that account. A gender change also reaches
 * the partner, as a push.
 */
import type { FastifyInstance } from 'fastify';
import type { ClientConfig } from '../../config.js';
import { setPairSex } from '../../domain/pair_settings.js';
import { pushMessages } from '../../domain/pushes.js';
import { hashSecret, newSecret } from '../../domain/secrets.js';
import type { RouteContext } from '../context.js';
import { refuse } from '../errors.js';
import { answer, int32, success, text } from '../schemas.js';
import { cleanText } from '../text_input.js';

interface EnterBody {
  id: string;
  platform?: string;
  os_version?: number;
  app_version?: number;
  lang_id?: number;
}

interface DeviceBody {
  fcm_device_id: string;
  platform?: string;
  os_version?: number;
  app_version?: number;
}

const platform = text(64);

/**
 * Maps the config's camelCase fields to the snake_case names of the answer. The response schema of
 * the enter route lists the same names; a field added here needs an entry there too, because
 * Fastify's serializer drops properties that an object schema does not declare.
 */
function configJson(config: ClientConfig) {
  return {
    ads: {
      interval_cards: config.ads.intervalCards,
      rate_us_triggers_single: config.ads.rateUsTriggersSingle,
      rate_us_triggers_connected: config.ads.rateUsTriggersConnected,
    },
    feedback: {
      email: config.feedback.email,
      subject_filter_suggestion: config.feedback.subjectFilterSuggestion,
      message_filter_suggestion: config.feedback.messageFilterSuggestion,
    },
    session_timeout_minutes: config.sessionTimeoutMinutes,
  };
}

/**
 * An object with free keys and integer values. Without `additionalProperties` the serializer would
 * drop the entries, since no key is listed by name.
 */
const counts = { type: 'object', additionalProperties: { type: 'integer' } } as const;

export async function accountRoutes(server: FastifyInstance, context: RouteContext) {
  const { repository, notifier, config } = context;
  const { authenticate } = context;

  server.post<{ Body: EnterBody }>(
    '/api/v3/account/enter/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id'],
          properties: {
            id: text(256, 1),
            platform,
            os_version: int32,
            app_version: int32,
            lang_id: int32,
          },
        },
        response: answer({
          api_key: { type: 'string' },
          config: {
            type: 'object',
            properties: {
              ads: {
                type: 'object',
                properties: {
                  interval_cards: { type: 'integer' },
                  rate_us_triggers_single: counts,
                  rate_us_triggers_connected: counts,
                },
              },
              feedback: {
                type: 'object',
                properties: {
                  email: { type: 'string' },
                  subject_filter_suggestion: { type: 'string' },
                  message_filter_suggestion: { type: 'string' },
                },
              },
              session_timeout_minutes: { type: 'integer' },
            },
          },
        }),
      },
    },
    async (request, reply) => {
      const { attempts } = context;
      // Counted before a key is made or the repository is called, so a refused sign-in costs
      // neither. With a limit of 5, the fifth attempt from an address within one window passes and
      // the sixth gets 429. The `enter:client:` prefix keeps these counts apart from those of
      // other keys in the same store.
      if (!(await attempts.allow(`enter:client:${request.ip}`, config.entersPerClientPerMinute))) {
        return refuse(
          reply,
          429,
          'ERR_TOO_MANY_ATTEMPTS',
          'Too many sign-ins; try again in a minute.',
        );
      }
      const body = request.body;
      // 32 random bytes give 43 base64url characters, within the 16 to 128 that the
      // `Authorization` pattern accepts. The plain key exists only in this answer: the repository
      // gets the digest, so a client that loses its key has to enter again.
      const apiKey = newSecret(32);
      await repository.enter(
        body.id,
        {
          platform: body.platform ?? 'unknown',
          osVersion: body.os_version ?? 0,
          appVersion: body.app_version ?? 0,
        },
        hashSecret(apiKey),
        context.now(),
      );
      return { success: true, api_key: apiKey, config: configJson(config.client) };
    },
  );

  server.get(
    '/api/v3/account/get_info',
    {
      preHandler: authenticate,
      schema: {
        response: answer({
          info: {
            type: 'object',
            properties: {
              id: { type: 'integer' },
              sex: { type: 'integer' },
              is_connected: { type: 'boolean' },
              likes: { type: 'integer' },
              matches: { type: 'integer' },
              last_name: { type: 'string' },
            },
          },
        }),
      },
    },
    async (request) => {
      const info = await repository.info(request.accountId);
      // The partner's id stays on the server; the client learns only whether there is one.
      return {
        success: true,
        info: {
          id: info.id,
          sex: info.sex,
          is_connected: info.partnerId !== null,
          likes: info.likes,
          matches: info.matches,
          last_name: info.lastName,
        },
      };
    },
  );

  // For a browser, `fcm_device_id` is the whole push subscription as JSON, which
  // `readSubscription` parses when a push is sent. The limit must leave room for its endpoint and
  // both keys.
  server.post<{ Body: DeviceBody }>(
    '/api/v3/account/set_device_id/',
    {
      preHandler: authenticate,
      schema: {
        body: {
          type: 'object',
          required: ['fcm_device_id'],
          properties: {
            fcm_device_id: text(4096, 1),
            platform,
            os_version: int32,
            app_version: int32,
          },
        },
        response: success,
      },
    },
    async (request) => {
      const body = request.body;
      await repository.setDevice(
        request.accountId,
        body.fcm_device_id,
        {
          platform: body.platform ?? 'unknown',
          osVersion: body.os_version ?? 0,
          appVersion: body.app_version ?? 0,
        },
        context.now(),
      );
      return { success: true };
    },
  );

  // The allowed numbers are the keys of `sexesFor` in the queue. An account with any other number
  // would get null from `composeQueue`, as if no gender were chosen.
  server.post<{ Body: { sex: number } }>(
    '/api/v3/account/change_sex/',
    {
      preHandler: authenticate,
      schema: {
        body: {
          type: 'object',
          required: ['sex'],
          properties: { sex: { type: 'integer', enum: [1, 2, 3] } },
        },
        response: success,
      },
    },
    async (request) => {
      const { sex } = request.body;
      const { changed, partnerId } = await setPairSex(repository, request.accountId, sex);
      // Not awaited, so the answer does not wait for the push; without a change the partner hears
      // nothing.
      if (changed) void notifier.notify(partnerId, pushMessages.genderChanged(sex));
      return { success: true };
    },
  );

  server.patch<{ Params: { accountId: string }; Body: { last_name: string } }>(
    '/api/v3/account/:accountId/',
    {
      preHandler: authenticate,
      schema: {
        params: {
          type: 'object',
          properties: { accountId: { type: 'string', pattern: '^[0-9]{1,15}$' } },
        },
        body: { type: 'object', required: ['last_name'], properties: { last_name: text(200) } },
        response: success,
      },
    },
    async (request, reply) => {
      // The pattern admits at most 15 digits, so the conversion is exact: 999999999999999 is below
      // 2^53. Leading zeros pass, so "007" matches account 7.
      if (Number(request.params.accountId) !== request.accountId) {
        return refuse(reply, 403, 'ERR_FORBIDDEN', 'An account can only change its own last name.');
      }
      const lastName = cleanText(request.body.last_name);
      // Compared with null instead of tested for truth, so an empty cleaned text would still be
      // stored and not refused.
      if (lastName === null) {
        return refuse(reply, 400, 'ERR_BAD_REQUEST', 'The last name holds control characters.');
      }
      await repository.setLastName(request.accountId, lastName);
      return { success: true };
    },
  );
}
