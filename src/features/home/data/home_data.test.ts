// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception.ts';
import { NetworkFailure, UnknownFailure } from '../../../core/api/api_failure.ts';
import { failureOf, startCreationBackend } from '../../../test/creation_backend_fixture.ts';
import { SEED } from '../../../../fake-backend/seed.ts';
import { HomeBanner } from '../domain/home_banner.ts';
import { HomeRepositoryImpl } from './home_repository_impl.ts';
import { HttpHomeApi, readBannerImagePaths, type HomeApi } from './http_home_api.ts';
import { MerchantDashboardDto } from './merchant_dashboard_dto.ts';

/**
 * The six figures differ from one another, so a value read into the wrong field of the DTO shows
 * up in the comparisons below.
 */
const deliveries = { new: 1, active: 2, delivered: 3, declined: 4 };
const amounts = { goods_total_all_statuses: 10, delivery_fee_total_all_statuses: 20 };

/**
 * Builds a valid reply with the given entries laid over it, so a failure can only come from the
 * entry a test changed. Spreading can replace or add a key but cannot take one away; a test for a
 * missing key has to build its own section.
 */
function body(changes: { deliveries?: object; amounts?: object } = {}) {
  return {
    data: {
      deliveries: { ...deliveries, ...changes.deliveries },
      amounts: { ...amounts, ...changes.amounts },
    },
  };
}

/**
 * Gives the message of the UnknownFailure that `read` throws inside an ApiException. An error of
 * another kind is thrown on, so the test reports the real fault instead of a wrong message, and a
 * read that succeeds ends in the error at the bottom.
 */
function messageOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof ApiException && error.failure instanceof UnknownFailure) {
      return error.failure.message;
    }
    throw error;
  }
  throw new Error('expected a failure');
}

describe('MerchantDashboardDto.fromResponse', () => {
  // Numbers are cut toward zero, not rounded or floored: 3.7 gives 3, and -3.7 gives -3 where a
  // floor would give -4. Texts may have blanks around the digits.
  it.each([
    ['a whole number', 3, 3],
    ['a real with no fraction', 3.0, 3],
    ['a real cut to its whole part', 3.7, 3],
    ['a negative real cut toward zero', -3.7, -3],
    ['a numeral', '12', 12],
    ['a numeral with blanks', ' 12 ', 12],
  ])('reads a count given as %s', (_, value, expected) => {
    expect(MerchantDashboardDto.fromResponse(body({ deliveries: { new: value } })).newCount).toBe(
      expected,
    );
  });

  // A text is held to a stricter rule than a number: 3.7 is cut to 3, yet '12.0' fails because it
  // is not a plain integer. No value here falls back to zero.
  it.each([
    ['a real numeral', '12.0'],
    ['a grouped numeral', '1,200'],
    ['an empty text', ''],
    ['a boolean', true],
    ['null', null],
    ['a list', [12]],
  ])('fails on a count given as %s, naming the key', (_, value) => {
    // The message names the section as well as the key, so the failing entry can be found from the
    // text alone.
    expect(
      messageOf(() => MerchantDashboardDto.fromResponse(body({ deliveries: { new: value } }))),
    ).toBe('Талбар буруу байна: deliveries.new');
  });

  // Unlike counts, amounts accept grouping commas and keep their fraction: ' 1,234.5 ' becomes
  // 1234.5, while '1,200' fails as a count above.
  it.each([
    ['a number', 1234.5, 1234.5],
    ['a grouped text', ' 1,234.5 ', 1234.5],
    ['a plain text', '99', 99],
  ])('reads an amount given as %s', (_, value, expected) => {
    const dto = MerchantDashboardDto.fromResponse(
      body({ amounts: { delivery_fee_total_all_statuses: value } }),
    );
    expect(dto.deliveryFeeTotal).toBe(expected);
  });

  it('fails on the first missing or unreadable value by its key', () => {
    // Two values are bad at once. The counts are read before the amounts, so the message names
    // deliveries.declined and the bad goods total is never reached.
    const both = body({
      deliveries: { declined: 'x' },
      amounts: { goods_total_all_statuses: 'y' },
    });
    expect(messageOf(() => MerchantDashboardDto.fromResponse(both))).toBe(
      'Талбар буруу байна: deliveries.declined',
    );
    // Leaves the key out altogether, which `body` cannot do since it starts from the full set of
    // amounts.
    const { goods_total_all_statuses: _, ...rest } = amounts;
    expect(
      messageOf(() => MerchantDashboardDto.fromResponse({ data: { deliveries, amounts: rest } })),
    ).toBe('Талбар буруу байна: amounts.goods_total_all_statuses');
  });

  // Absent or null data has a message of its own; a value of the wrong shape at any level gives
  // the general one. An empty list counts as the wrong shape too, not as an empty section.
  it.each([
    ['a body that is not a map', [1], 'Серверийн хариу буруу байна.'],
    ['a body without data', { success: true }, 'Хяналтын самбарын өгөгдөл олдсонгүй.'],
    ['data null', { data: null }, 'Хяналтын самбарын өгөгдөл олдсонгүй.'],
    ['data that is not a map', { data: 'x' }, 'Серверийн хариу буруу байна.'],
    [
      'deliveries that are not a map',
      { data: { deliveries: [], amounts } },
      'Серверийн хариу буруу байна.',
    ],
    ['amounts missing', { data: { deliveries } }, 'Серверийн хариу буруу байна.'],
  ])('fails on %s', (_, reply, message) => {
    expect(messageOf(() => MerchantDashboardDto.fromResponse(reply))).toBe(message);
  });

  it('reads maps of any key type by the keys’ text', () => {
    // The outer levels and the deliveries are Map objects while the amounts stay a plain object,
    // so both forms must be readable within one reply.
    const reply = new Map<unknown, unknown>([
      [
        'data',
        new Map<string, unknown>([
          ['deliveries', new Map(Object.entries(deliveries))],
          ['amounts', amounts],
        ]),
      ],
    ]);
    expect(MerchantDashboardDto.fromResponse(reply)).toEqual(
      new MerchantDashboardDto(1, 2, 3, 4, 10, 20),
    );
  });
});

describe('banner paths', () => {
  // The banner reader does not fail on odd input, it gives fewer paths. Of the six rows in the
  // last case, the number, the empty text, the null and the row without an image drop out, leaving
  // b/1.png and b/2.png.
  it.each([
    ['a body that is not a map', 'x', []],
    ['data that is not a list', { data: { image: 'a.png' } }, []],
    ['an empty list', { data: [] }, []],
    [
      'rows in order, trimmed, skipping non-maps and empty images',
      {
        data: [{ image: ' b/1.png ' }, 3, { image: '' }, { image: null }, {}, { image: 'b/2.png' }],
      },
      ['b/1.png', 'b/2.png'],
    ],
  ])('from %s', (_, reply, expected) => {
    expect(readBannerImagePaths(reply)).toEqual(expected);
  });

  // Exactly one slash must join origin and path: the first case has none on either side and gets
  // one, the second has one on both and keeps one.
  it.each([
    ['banners/a.png', 'https://api.zelvar.mn', 'https://api.zelvar.mn/banners/a.png'],
    ['/banners/a.png', 'https://api.zelvar.mn/', 'https://api.zelvar.mn/banners/a.png'],
    // No storage rule here: a full address is put behind the origin too.
    ['https://cdn.mn/a.png', 'https://api.zelvar.mn', 'https://api.zelvar.mn/https://cdn.mn/a.png'],
  ])('%s below %s', (path, origin, expected) => {
    expect(new HomeBanner(path).resolveUrl(origin)).toBe(expected);
  });
});

/**
 * A promise settled from outside, so a test chooses the moment. The executor runs at once inside
 * `new Promise`, so both functions are set before the return; the `!` marks tell the type checker
 * so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('HomeRepositoryImpl.loadDashboard', () => {
  const dto = new MerchantDashboardDto(1, 2, 3, 4, 5.5, 6);

  // Hands out promises that already exist. A rejected one goes unnoticed only until loadDashboard
  // attaches its handlers, so the load must start in the same synchronous run that creates it, as
  // the tests below do.
  function apiOf(dashboard: Promise<MerchantDashboardDto>, banners: Promise<string[]>): HomeApi {
    return { fetchMerchantDashboard: () => dashboard, fetchBannerImagePaths: () => banners };
  }

  it('builds the dashboard with one banner per path, in order', async () => {
    const repository = new HomeRepositoryImpl(
      apiOf(Promise.resolve(dto), Promise.resolve(['a.png', 'b.png'])),
    );
    const dashboard = await repository.loadDashboard();
    expect(dashboard).toMatchObject({ newCount: 1, declinedCount: 4, goodsTotal: 5.5 });
    expect(dashboard.banners.map((b) => b.imagePath)).toEqual(['a.png', 'b.png']);
  });

  it('waits for the banners before failing with the dashboard’s error', async () => {
    const banners = deferred<string[]>();
    const failure = new ApiException(new NetworkFailure('offline'));
    const load = new HomeRepositoryImpl(
      apiOf(Promise.reject(failure), banners.promise),
    ).loadDashboard();
    let settled = false;
    // Watches the load without changing it. The catch keeps this side chain from becoming an
    // unhandled rejection; the expectation further down still sees the error on `load` itself.
    load.catch(() => undefined).finally(() => (settled = true));
    // Ten milliseconds let the rejected dashboard pass through all pending promise steps. If the
    // load did not wait for the banners, `settled` would be true by now.
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
    // Both parts have now failed. The identity check proves that the dashboard's own error comes
    // out, neither wrapped nor replaced by the banner error.
    banners.reject(new Error('banner body'));
    await expect(load).rejects.toBe(failure);
  });

  // HttpHomeApi turns an ApiException of the banner request into an empty list, so an error that
  // gets this far is of another kind and must not be hidden.
  it('fails with a banner error that is not a backend failure', async () => {
    const fault = new TypeError('body');
    const load = new HomeRepositoryImpl(
      apiOf(Promise.resolve(dto), Promise.reject(fault)),
    ).loadDashboard();
    await expect(load).rejects.toBe(fault);
  });
});

describe('HttpHomeApi against the backend', () => {
  const backend = startCreationBackend();
  // A function, so the client is made when a test runs and not while the tests are being
  // collected.
  const api = () => new HttpHomeApi(backend.clientFor(SEED.merchant.id));

  it('reads the shop’s figures and the banners', async () => {
    const dashboard = await new HomeRepositoryImpl(api()).loadDashboard();
    expect(dashboard).toMatchObject({
      newCount: 2,
      activeCount: 2,
      deliveredCount: 2,
      declinedCount: 2,
      goodsTotal: 98200,
      deliveryFeeTotal: 28000.5,
    });
    // Paths come through as listed, with or without a leading slash; that difference is evened out
    // only when a banner resolves its address.
    expect(dashboard.banners.map((b) => b.imagePath)).toEqual([
      'storage/banners/banner-1.png',
      '/storage/banners/banner-2.png',
      'storage/banners/banner-3.png',
    ]);
  });

  it('gives no banners when their request fails', async () => {
    // Covers both a reply with an error status and a dropped connection; each has to arrive as an
    // ApiException to end as an empty list.
    backend.controls.plan({
      path: '/getbanner',
      status: 401,
      body: { message: 'Unauthenticated.' },
    });
    expect(await api().fetchBannerImagePaths()).toEqual([]);
    backend.controls.plan({ path: '/getbanner', drop: true });
    expect(await api().fetchBannerImagePaths()).toEqual([]);
  });

  it('fails on a dashboard reply that lacks a value', async () => {
    // The key removed on the backend is the one the message must name, which checks the path from
    // the HTTP reply to the DTO's failure.
    backend.server.backend.control('home', 'dashboard-missing', { key: 'deliveries.active' });
    const failure = await failureOf(api().fetchMerchantDashboard());
    expect(failure).toBeInstanceOf(UnknownFailure);
    expect(failure.message).toBe('Талбар буруу байна: deliveries.active');
  });
});
