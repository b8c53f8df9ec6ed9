import type { FastifyInstance } from 'fastify';
import { catalogueFor, findProduct, type ProductDefinition } from '../../domain/products.js';
import { pushMessages } from '../../domain/pushes.js';
import type { AppliedFilter } from '../../storage/repository.js';
import type { RouteContext } from '../context.js';
import { refuse } from '../errors.js';
import { answer, deviceTypeQuery, int32, pageQuery, productsAnswer, text } from '../schemas.js';

interface ApplyBody {
  product_id: number;
  alphabet?: string;
  origin?: number;
}

type FilterChoice = { filter: AppliedFilter } | { problem: string };

export async function productRoutes(server: FastifyInstance, context: RouteContext) {
  const { repository, notifier } = context;
  const { authenticate } = context;
  let letters: Promise<string[]> | null = null;
  const firstLetters = () => (letters ??= repository.firstLetters());

  async function catalogue(accountId: number) {
    const { filter } = await repository.account(accountId);
    const origin = filter?.kind === 'origin' ? await repository.origin(filter.originId) : null;
    return { success: true, products: catalogueFor(filter, origin?.name ?? '') };
  }

  async function choose(product: ProductDefinition, body: ApplyBody): Promise<FilterChoice> {
    switch (product.kind) {
      case 'pack':
        return { filter: { kind: 'pack', productId: product.id, pack: product.pack } };
      case 'alphabet': {
        const letter = body.alphabet;
        if (letter === undefined || !(await firstLetters()).includes(letter)) {
          return { problem: 'Choose one of the first letters of get_name_first_letters.' };
        }
        return { filter: { kind: 'alphabet', productId: product.id, letter } };
      }
      case 'origin': {
        const origin = body.origin === undefined ? null : await repository.origin(body.origin);
        if (!origin) return { problem: 'Choose one of the origins of get_origins.' };
        return { filter: { kind: 'origin', productId: product.id, originId: origin.id } };
      }
      default:
        return { problem: `${product.name} is a feature, not a filter.` };
    }
  }

  async function applyFilter(accountId: number, filter: AppliedFilter | null) {
    const { changed, partnerId } = await repository.setFilter(accountId, filter);
    if (changed) void notifier.notify(partnerId, pushMessages.filterChanged());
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
      const product = findProduct(request.body.product_id);
      if (!product) return refuse(reply, 400, 'ERR_UNKNOWN_PRODUCT', 'There is no such product.');
      const choice = await choose(product, request.body);
      if ('problem' in choice) return refuse(reply, 400, 'ERR_BAD_FILTER_VALUE', choice.problem);
      await applyFilter(request.accountId, choice.filter);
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
      const productId = request.body.product_id;
      if (!findProduct(productId)) {
        return refuse(reply, 400, 'ERR_UNKNOWN_PRODUCT', 'There is no such product.');
      }
      const { filter } = await repository.account(request.accountId);
      if (filter?.productId === productId) await applyFilter(request.accountId, null);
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
    async () => ({ success: true, start_with: await firstLetters() }),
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
      const origins = await repository.origins();
      return { success: true, origins: origins.map((o) => ({ id: o.id, origin_name: o.name })) };
    },
  );
}
