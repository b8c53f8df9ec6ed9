/*
 * Lists the filter products, applies or discards one for an account, and serves the first letters
 * and origins a filter can use. Filters decides whether a change is valid. Both writing routes
 * keep the same order: make the change, refuse if it failed, tell the partner, then read the
 * catalogue again. The answer therefore shows the state after the change, and the app needs no
 * second request.
 */
import type { FastifyInstance } from 'fastify';
import { Filters } from '../../domain/filters.js';
import type { SettingChange } from '../../domain/pair_settings.js';
import { pushMessages } from '../../domain/pushes.js';
import type { RouteContext } from '../context.js';
import { refuse } from '../errors.js';
import { answer, deviceTypeQuery, int32, pageQuery, productsAnswer, text } from '../schemas.js';

/**
 * The schema requires only the product and ties neither value to it; whether a value suits the
 * product is left to filters.apply, which reports bad_value.
 */
interface ApplyBody {
  product_id: number;
  alphabet?: string;
  origin?: number;
}

export async function productRoutes(server: FastifyInstance, context: RouteContext) {
  const { repository, notifier } = context;
  const { authenticate } = context;
  const filters = new Filters(repository);

  // Reads the products anew on each call, so the writing routes must call it after their change,
  // not before.
  async function catalogue(accountId: number) {
    return { success: true, products: await filters.products(accountId) };
  }

  // Stays silent when the request succeeded but altered nothing, so the partner is not disturbed
  // for a setting that stayed as it was.
  function tellPartner(change: SettingChange) {
    if (change.changed) void notifier.notify(change.partnerId, pushMessages.filterChanged());
  }

  server.get(
    '/api/v3/account/get_products',
    {
      preHandler: authenticate,
      schema: { querystring: deviceTypeQuery, response: productsAnswer },
    },
    async (request) => catalogue(request.accountId),
  );

  server.post<{ Body: ApplyBody }>(
    '/api/v3/account/apply_product/',
    {
      preHandler: authenticate,
      schema: {
        querystring: deviceTypeQuery,
        body: {
          type: 'object',
          required: ['product_id'],
          properties: { product_id: int32, alphabet: text(8, 1), origin: int32 },
        },
        response: productsAnswer,
      },
    },
    async (request, reply) => {
      const { product_id: productId, alphabet, origin } = request.body;
      // Keys that were not sent are left out instead of being set to undefined. The test is
      // against undefined, not falsiness, because the schema allows an origin of 0: product_id 3
      // with origin 0 becomes { productId: 3, origin: 0 }.
      const choice = await filters.apply(request.accountId, {
        productId,
        ...(alphabet === undefined ? {} : { alphabet }),
        ...(origin === undefined ? {} : { origin }),
      });
      // Both refusals return before tellPartner, so a rejected choice causes no push. The text for
      // a bad value comes from Filters and reaches the client unchanged.
      if (choice.kind === 'unknown_product') {
        return refuse(reply, 400, 'ERR_UNKNOWN_PRODUCT', 'There is no such product.');
      }
      if (choice.kind === 'bad_value') {
        return refuse(reply, 400, 'ERR_BAD_FILTER_VALUE', choice.problem);
      }
      tellPartner(choice.change);
      return catalogue(request.accountId);
    },
  );

  server.post<{ Body: { product_id: number } }>(
    '/api/v3/account/discard_product/',
    {
      preHandler: authenticate,
      schema: {
        querystring: deviceTypeQuery,
        body: { type: 'object', required: ['product_id'], properties: { product_id: int32 } },
        response: productsAnswer,
      },
    },
    async (request, reply) => {
      const change = await filters.discard(request.accountId, request.body.product_id);
      // No change object means the product is unknown. An object whose `changed` is false is still
      // a success and gets the catalogue.
      if (!change) return refuse(reply, 400, 'ERR_UNKNOWN_PRODUCT', 'There is no such product.');
      tellPartner(change);
      return catalogue(request.accountId);
    },
  );

  server.get(
    '/api/v3/account/get_name_first_letters',
    {
      preHandler: authenticate,
      schema: {
        querystring: pageQuery,
        response: answer({ start_with: { type: 'array', items: { type: 'string' } } }),
      },
    },
    async () => ({ success: true, start_with: await filters.firstLetters() }),
  );

  server.get(
    '/api/v3/account/get_origins',
    {
      preHandler: authenticate,
      schema: {
        querystring: pageQuery,
        response: answer({
          origins: {
            type: 'array',
            items: {
              type: 'object',
              properties: { id: { type: 'integer' }, origin_name: { type: 'string' } },
            },
          },
        }),
      },
    },
    async () => {
      // The repository's `name` goes out as `origin_name`; under its old key the serialiser would
      // drop it, since the schema above does not list it.
      const origins = await repository.origins();
      return { success: true, origins: origins.map((o) => ({ id: o.id, origin_name: o.name })) };
    },
  );
}
