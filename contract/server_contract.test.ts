// The app's own Api and gateways against the live reference server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Api } from '../app/src/data/api/app/api';
import { ApplyProductApiRequest } from '../app/src/data/api/app/entity/request/apply_product_api_request';
import { ChangeGenderApiRequest } from '../app/src/data/api/app/entity/request/change_gender_api_request';
import { ChangeLastNameApiRequest } from '../app/src/data/api/app/entity/request/change_last_name_api_request';
import { DiscardProductApiRequest } from '../app/src/data/api/app/entity/request/discard_product_api_request';
import { EnterApiRequest } from '../app/src/data/api/app/entity/request/enter_api_request';
import { GetFirstLettersApiRequest } from '../app/src/data/api/app/entity/request/get_first_letters_api_request';
import { SetDeviceIdApiRequest } from '../app/src/data/api/app/entity/request/set_device_id_api_request';
import { SubmitNameApiRequest } from '../app/src/data/api/app/entity/request/submit_name_api_request';
import { ApiError, ApiHttpError } from '../app/src/data/api/base/api_errors';
import {
  PagedApiRequest,
  PlatformApiRequest,
  SignedApiRequest,
} from '../app/src/data/api/base/http_request';
import type { Result } from '../app/src/data/api/base/result';
import { InviteGatewayImpl } from '../app/src/data/gateways/invites_gateway';
import { NamesGatewayImpl } from '../app/src/data/gateways/names_gateway';
import { ProductsGatewayImpl } from '../app/src/data/gateways/products_gateway';
import { Gender } from '../app/src/model/gender';
import { Mark } from '../app/src/model/mark';
import { Logger } from '../app/src/utils/logger';
import { hubDevice, startLiveServer, type LiveServer } from './live_server';

/**
 * One server and one database serve the whole file and nothing is reset between tests. Tests stay
 * independent by making new accounts, so none may assume an empty database.
 */
let live: LiveServer;
let api: Api;
beforeAll(async () => {
  live = await startLiveServer();
  api = new Api(Logger.named('api contract'), { baseUrl: live.baseUrl });
});
afterAll(() => live.stop());

/**
 * Unwraps a Result and throws its error text on failure, so a broken step stops the test at that
 * call instead of surfacing later as a puzzling assertion. Use it even where the value is not
 * needed.
 */
function valueOf<T>(result: Result<T>): T {
  if (result.isError) throw new Error(`expected a value, got ${result.error.toString()}`);
  return result.value;
}

function errorOf<T>(result: Result<T>): Error {
  if (result.isValue) throw new Error('expected an error');
  return result.error;
}

/**
 * Pushes are read from the hub separately from the request that causes them, so tests wait 30 ms
 * before looking. A shorter wait could miss a message that is still on its way.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
/**
 * The counter separates accounts made within the same millisecond, and the timestamp separates
 * those of different runs.
 */
let accounts = 0;

/** A session start as the app makes it: enter, push token, gender. */
async function startSession(sex = 3, accountId = `contract-${++accounts}-${Date.now()}`) {
  const entered = valueOf(
    await api.executeHttpMethod(api.enter(new EnterApiRequest(accountId, 'android', 34, 300))),
  );
  const token = entered.apiKey ?? '';
  const device = await hubDevice(live.baseUrl);
  valueOf(
    await api.executeHttpMethod(
      api.setDeviceId(new SetDeviceIdApiRequest(token, device.token, 'android', 34, 300)),
    ),
  );
  valueOf(await api.executeHttpMethod(api.changeGender(new ChangeGenderApiRequest(token, sex))));
  const info = valueOf(await api.executeHttpMethod(api.getInfo(new SignedApiRequest(token)))).info;
  return { token, device, id: info?.id ?? -1, info, config: entered.config };
}

const names = () => new NamesGatewayImpl(api);
const invites = () => new InviteGatewayImpl(api, Logger.named('gateway invites'));
const products = () => new ProductsGatewayImpl(api, Logger.named('gateway products'));

/**
 * The roles are not interchangeable: the inviter creates the code and is the one pushed type '1'
 * when it is accepted, while the invited account gets no push for accepting.
 */
async function connect(inviter: { token: string }, invited: { token: string }) {
  const code = valueOf(await invites().createInvite(inviter.token));
  valueOf(await invites().acceptInvite(invited.token, code));
}

describe('session start and account settings', () => {
  it('enter answers a token and the configuration the app reads', async () => {
    const session = await startSession(2);
    expect(session.token.length).toBeGreaterThan(40);
    expect(session.config?.sessionTimeoutMinutes).toBe(60);
    expect(session.info).toMatchObject({
      sex: 2,
      connected: false,
      likes: 0,
      matches: 0,
      lastName: '',
    });
  });

  it('the last-name PATCH stores the text for the own id only', async () => {
    const session = await startSession();
    const other = await startSession();
    // Apostrophe, double quotes, non-ASCII letters and SQL text in one value: it must come back
    // character for character, which fails if any layer escapes, re-encodes or splices it into a
    // statement.
    const lastName = 'O\'Brien-Łódź "x"; DROP TABLE accounts';
    valueOf(
      await api.executeHttpMethod(
        api.changeLastName(new ChangeLastNameApiRequest(session.token, lastName), session.id),
      ),
    );
    // The token is valid but belongs to another account than the id in the call, so the answer is
    // 403 and not 401. Reading the name again below shows that the refused call changed nothing.
    const refused = errorOf(
      await api.executeHttpMethod(
        api.changeLastName(new ChangeLastNameApiRequest(other.token, 'Nope'), session.id),
      ),
    );
    expect(refused).toBeInstanceOf(ApiHttpError);
    expect((refused as ApiHttpError).statusCode).toBe(403);
    const info = valueOf(
      await api.executeHttpMethod(api.getInfo(new SignedApiRequest(session.token))),
    ).info;
    expect(info?.lastName).toBe(lastName);
  });

  it('an unknown token is refused with HTTP 401', async () => {
    // 43 characters clear the bound of more than 40 that the first test sets for real tokens, so
    // this one is unknown rather than merely too short.
    const error = errorOf(
      await api.executeHttpMethod(api.getInfo(new SignedApiRequest('A'.repeat(43)))),
    );
    expect((error as ApiHttpError).statusCode).toBe(401);
  });
});

describe('names', () => {
  it('queue, marks, lists and clearing through the names gateway', async () => {
    const session = await startSession(1);
    const queue = valueOf(await names().getNames(session.token));
    expect(queue.length).toBeGreaterThan(10);
    for (const name of queue) expect([Gender.boy, Gender.surprise]).toContain(name.gender);
    const [a, b, c] = queue;
    if (!a || !b || !c) throw new Error('queue too short');
    // The mark answered is not the one just sent: without a partner a like answers none. In the
    // pairing test the same call answers like, because the partner had already liked the name.
    expect(valueOf(await names().sendMark(session.token, a, Mark.like))).toBe(Mark.none);
    valueOf(await names().sendMark(session.token, b, Mark.dislike));
    // Sent after the mark on b on purpose: the order of these two calls is what the dislikes
    // assertion below checks.
    valueOf(await names().sendMark(session.token, c, Mark.dislike));
    expect(valueOf(await names().getLikes(session.token)).map((n) => n.id)).toEqual([a.id]);
    // The app reverses the dislikes, so the newest dislike comes first.
    expect(valueOf(await names().getDislikes(session.token)).map((n) => n.id)).toEqual([
      c.id,
      b.id,
    ]);
    valueOf(await names().clearMarks(session.token, true, true));
    expect(valueOf(await names().getLikes(session.token))).toEqual([]);
    expect(valueOf(await names().getDislikes(session.token))).toEqual([]);
  });

  it('get_names with gender none is refused with its reason', async () => {
    // Enters by hand because startSession would also set a gender, and this test needs an account
    // that has none.
    const entered = valueOf(
      await api.executeHttpMethod(
        api.enter(new EnterApiRequest(`none-${Date.now()}`, 'unknown', 0, 0)),
      ),
    );
    const error = errorOf(
      await api.executeHttpMethod(api.getNames(new SignedApiRequest(entered.apiKey ?? ''))),
    );
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe('ERR_NO_GENDER');
  });

  it('a submitted name is liked, reaches the partner first, and a second submission is HTTP 400', async () => {
    const submitter = await startSession(3);
    const partner = await startSession(3);
    await connect(submitter, partner);
    // The same request object is sent twice, so the second submission is an exact duplicate from
    // the same account and must fail with 400.
    const request = new SubmitNameApiRequest(
      submitter.token,
      2,
      'Élodie-Ștefania',
      'Meaning with "quotes" and \'apostrophes\'',
    );
    valueOf(await api.executeHttpMethod(api.submitName(request)));
    const again = errorOf(await api.executeHttpMethod(api.submitName(request)));
    expect((again as ApiHttpError).statusCode).toBe(400);
    // No mark was sent for this name, so finding it among the likes shows that submitting it is
    // what liked it.
    expect(valueOf(await names().getLikes(submitter.token))[0]?.name).toBe('Élodie-Ștefania');
    expect(valueOf(await names().getNames(partner.token))[0]).toMatchObject({
      name: 'Élodie-Ștefania',
      description: 'Meaning with "quotes" and \'apostrophes\'',
    });
  });
});

describe('pairing and matches', () => {
  it('answers the three reason codes', async () => {
    const owner = await startSession();
    const other = await startSession();
    const code = valueOf(await invites().createInvite(owner.token));
    // All three refusals depend on this order. The owner's attempt on their own code must not use
    // it up, since the same code is tried again at the end. By then only the owner's account has
    // changed, so the last reason comes from the disabled account and not from the code.
    expect(errorOf(await invites().acceptInvite(owner.token, code)).message).toBe(
      'ERR_CHOOSE_NOT_YOUSELF',
    );
    expect(errorOf(await invites().acceptInvite(other.token, 'outdated')).message).toBe(
      'ERR_WRONG_INVITE_CODE',
    );
    await live.disableAccount(owner.id);
    expect(errorOf(await invites().acceptInvite(other.token, code)).message).toBe('ERR_BROKEN_ACC');
  });

  it('a two-account pairing, a match from both sides, an unmatch and the pushes each receives', async () => {
    const inviter = await startSession(3);
    const invited = await startSession(3);
    await connect(inviter, invited);
    for (const session of [inviter, invited]) {
      const info = valueOf(
        await api.executeHttpMethod(api.getInfo(new SignedApiRequest(session.token))),
      ).info;
      expect(info?.connected).toBe(true);
    }
    const [first, second] = valueOf(await names().getNames(inviter.token));
    if (!first || !second) throw new Error('queue too short');
    // The inviter likes first and the invited account completes the match; for the second name the
    // roles swap. Each side thus completes one match, learning of it from the answer to its own
    // call, and is pushed the other.
    valueOf(await names().sendMark(inviter.token, first, Mark.like));
    expect(valueOf(await names().sendMark(invited.token, first, Mark.like))).toBe(Mark.like);
    valueOf(await names().sendMark(invited.token, second, Mark.like));
    expect(valueOf(await names().sendMark(inviter.token, second, Mark.like))).toBe(Mark.like);

    const matches = valueOf(await names().getMatches(invited.token));
    // The newest match comes first: second was completed after first.
    expect(matches.map((m) => m.id)).toEqual([second.id, first.id]);
    valueOf(await names().sendMark(inviter.token, first, Mark.dislike));
    const afterUnmatch = valueOf(await names().getMatches(invited.token));
    // An unmatch keeps the entry and flags it instead of removing it. The flags are relative to
    // the reader: the inviter disliked the name, so the invited account sees it as the partner's
    // dislike.
    expect(afterUnmatch.find((m) => m.id === first.id)).toMatchObject({
      meDisliked: false,
      partnerDisliked: true,
    });

    valueOf(
      await api.executeHttpMethod(api.changeGender(new ChangeGenderApiRequest(invited.token, 1))),
    );
    await settle();
    // Traced for the inviter: '1' when the invite is accepted, '3' when the invited account
    // completes the first match, '5' when that account changes its gender. The invited account
    // gets '3' for the second match and '4' for the inviter's dislike. Nobody is pushed for their
    // own action, and the gender changes made in startSession came before the pairing, so they add
    // nothing.
    expect((await inviter.device.messages()).map((m) => m.type)).toEqual(['1', '3', '5']);
    expect((await invited.device.messages()).map((m) => m.type)).toEqual(['3', '4']);
    expect((await inviter.device.messages())[2]).toMatchObject({ gender: '1' });
  });

  it('pairing anew ends the former pair: the former partner is told and their matches go', async () => {
    const first = await startSession(3);
    const former = await startSession(3);
    await connect(first, former);
    const [name] = valueOf(await names().getNames(first.token));
    if (!name) throw new Error('queue empty');
    valueOf(await names().sendMark(first.token, name, Mark.like));
    valueOf(await names().sendMark(former.token, name, Mark.like));
    const newInviter = await startSession(3);
    // The account that was the inviter of the first pair now accepts someone else's code, which is
    // what dissolves that pair. It gets no push for this; its '1' and '3' below both date from the
    // former pair.
    await connect(newInviter, first);
    await settle();
    expect((await first.device.messages()).map((m) => m.type)).toEqual(['1', '3']);
    expect((await former.device.messages()).map((m) => m.type)).toEqual(['6']);
    expect((await newInviter.device.messages()).map((m) => m.type)).toEqual(['1']);
    // Both had liked the name, so a match existed before; matches belong to the pair and do not
    // outlive it.
    expect(valueOf(await names().getMatches(former.token))).toEqual([]);
    const info = valueOf(
      await api.executeHttpMethod(api.getInfo(new SignedApiRequest(former.token))),
    ).info;
    expect(info?.connected).toBe(false);
  });

  it('declining tells the inviter', async () => {
    const inviter = await startSession();
    const invited = await startSession();
    // The steps are written out because connect would accept the code.
    const code = valueOf(await invites().createInvite(inviter.token));
    valueOf(await invites().rejectInvite(invited.token, code));
    await settle();
    expect((await inviter.device.messages()).map((m) => m.type)).toEqual(['2']);
  });
});

describe('products', () => {
  it('catalogue, letter and origin values, apply and discard through the products gateway', async () => {
    const session = await startSession(2);
    const partner = await startSession(2);
    await connect(session, partner);
    const catalogue = valueOf(await products().getProducts(session.token));
    // Checks for a subset, so the catalogue may hold further products, in whatever order.
    expect(catalogue.map((p) => p.key)).toEqual(
      expect.arrayContaining(['celebrity', 'hipster', 'athletes']),
    );

    const letters = valueOf(
      await api.executeHttpMethod(
        api.getFirstLetters(new GetFirstLettersApiRequest(session.token)),
      ),
    ).letters;
    expect(letters).toContain('M');
    const origins = valueOf(
      await api.executeHttpMethod(api.getOrigins(new PagedApiRequest(session.token))),
    ).origins;
    // Origin ids come from the server's data, so the test looks the origin up by name and passes
    // on the id it finds.
    const latin = origins.find((o) => o.originName === 'Latin');

    const letterProduct = catalogue.find((p) => p.key === 'filter_alphabet');
    const originProduct = catalogue.find((p) => p.key === 'filter_origin');
    if (!letterProduct || !originProduct || !latin?.id) throw new Error('catalogue incomplete');
    const applied = valueOf(
      await api.executeHttpMethod(
        api.applyProduct(ApplyProductApiRequest.alphabet(session.token, letterProduct.id, 'M')),
      ),
    );
    expect(applied.products.find((p) => p.storeKey === 'filter_alphabet')).toMatchObject({
      isApplied: true,
      appliedProduct: expect.objectContaining({ alphabet: 'M' }),
    });
    // The filter was applied by one account and is checked in the partner's queue: an applied
    // product acts on the pair, not just on whoever applied it.
    expect(
      valueOf(await names().getNames(partner.token)).every((n) => n.name.startsWith('M')),
    ).toBe(true);

    const byOrigin = valueOf(
      await api.executeHttpMethod(
        api.applyProduct(ApplyProductApiRequest.origin(session.token, originProduct.id, latin.id)),
      ),
    );
    expect(
      byOrigin.products.find((p) => p.storeKey === 'filter_origin')?.appliedProduct,
    ).toMatchObject({
      origin: latin.id,
      originName: 'Latin',
    });
    const pack = catalogue.find((p) => p.key === 'celebrity');
    valueOf(
      await api.executeHttpMethod(
        api.applyProduct(ApplyProductApiRequest.namePack(session.token, pack?.id ?? 0)),
      ),
    );
    const packQueue = valueOf(await names().getNames(session.token));
    expect(packQueue.every((n) => n.celebrityText !== '')).toBe(true);
    const discarded = valueOf(
      await api.executeHttpMethod(
        api.discardProduct(new DiscardProductApiRequest(session.token, pack?.id ?? 0)),
      ),
    );
    // Only the pack was discarded, yet nothing outside the feature products may still be applied.
    // The alphabet and origin filters from the earlier steps must therefore be gone as well.
    expect(
      discarded.products.filter((p) => p.isApplied && !p.storeKey?.startsWith('feature')),
    ).toEqual([]);
    valueOf(await api.executeHttpMethod(api.getProducts(new PlatformApiRequest(session.token))));
    await settle();
    // One push for each change the session made: alphabet, origin, name pack and the discard, 4 in
    // all. Reading the product list adds none. Filtering by type keeps the count independent of
    // other kinds of push.
    expect((await partner.device.messages()).filter((m) => m.type === '7')).toHaveLength(4);
  });
});
