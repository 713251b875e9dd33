import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { updateOrderStatusDelivered } from '@/core/data/ordersServices';
import { setStorageBackendForTests } from '@/core/platform/localStorage';
import { startTestServer, type TestServer } from '@/core/network/testServer';
import {
  FailureOrdersState,
  LoadingOrderState,
  OnUpdateStatusOrderDeliveredEvent,
  OrdersBloc,
  OrdersState,
  SuccessOrdersState,
} from './ordersBloc';

const api = vi.hoisted(() => ({ url: '' }));
vi.mock('@/core/config', async (importOriginal) => {
  const { config } = await importOriginal<typeof import('@/core/config')>();
  return {
    config: new Proxy(config, { get: (target, key) => (key === 'apiBaseUrl' ? api.url : target[key as keyof typeof target]) }),
  };
});

function record(bloc: OrdersBloc) {
  const states: OrdersState[] = [];
  bloc.listen((state) => states.push(state));
  const names = () => states.map((s) => s.constructor.name);
  return { states, names };
}

describe('updateOrderStatusDelivered and OrdersBloc against a server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    api.url = server.url;
  });
  afterAll(() => server.close());
  beforeEach(() => {
    setStorageBackendForTests();
    server.reset();
  });

  it('sends PATCH {"status":"delivered"} to the order of the trip through the shared client', async () => {
    server.next({ kind: 'reply', status: 200, body: 'not read' });
    expect(await updateOrderStatusDelivered('57')).toEqual({ resp: true, msg: 'Updated' });
    const [request] = server.requests;
    expect(request.method).toBe('PATCH');
    expect(request.url).toBe('/delivery/api/transport-orders/57/');
    expect(request.body.toString()).toBe('{"status":"delivered"}');
    expect(request.headers['application-identifier']).toBeDefined();
  });

  it.each([204, 400, 500])('answers "Error" for a %s reply', async (status) => {
    server.next({ kind: 'reply', status });
    const bloc = new OrdersBloc();
    const { states, names } = record(bloc);
    bloc.add(new OnUpdateStatusOrderDeliveredEvent('57'));
    await vi.waitFor(() => expect(states).toHaveLength(2));
    expect(names()).toEqual(['LoadingOrderState', 'FailureOrdersState']);
    expect((states[1] as FailureOrdersState).message).toBe('Error');
  });
});

describe('OrdersBloc timing and taps', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the answer 450 ms after it, and a failed request at once', async () => {
    vi.useFakeTimers();
    let answer: () => void = () => undefined;
    const services = {
      updateOrderStatusDelivered: vi
        .fn()
        .mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve({ resp: true, msg: 'Updated' }))))
        .mockRejectedValueOnce(new Error('The server did not answer in time.')),
    };
    const bloc = new OrdersBloc(services);
    const { states, names } = record(bloc);
    bloc.add(new OnUpdateStatusOrderDeliveredEvent('57'));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(names()).toEqual(['LoadingOrderState']);
    answer();
    await vi.advanceTimersByTimeAsync(449);
    expect(names()).toEqual(['LoadingOrderState']);
    await vi.advanceTimersByTimeAsync(1);
    expect(states[1]).toBeInstanceOf(SuccessOrdersState);

    bloc.add(new OnUpdateStatusOrderDeliveredEvent('57'));
    await vi.advanceTimersByTimeAsync(0);
    expect(states.slice(2).map((s) => s.constructor.name)).toEqual(['LoadingOrderState', 'FailureOrdersState']);
    expect((states[3] as FailureOrdersState).message).toBe('The server did not answer in time.');
  });

  it('sends one request however often DELIVERED is tapped while one runs, and again after it', async () => {
    let answer: () => void = () => undefined;
    const services = {
      updateOrderStatusDelivered: vi.fn(() => new Promise<{ resp: boolean; msg: string }>((resolve) => (answer = () => resolve({ resp: true, msg: 'Updated' })))),
    };
    const bloc = new OrdersBloc(services);
    const { states } = record(bloc);
    for (let i = 0; i < 5; i++) bloc.add(new OnUpdateStatusOrderDeliveredEvent('57'));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(LoadingOrderState));
    expect(bloc.isUpdating).toBe(true);
    answer();
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(SuccessOrdersState));
    expect(services.updateOrderStatusDelivered).toHaveBeenCalledTimes(1);
    expect(states).toHaveLength(2);

    bloc.add(new OnUpdateStatusOrderDeliveredEvent('57'));
    await vi.waitFor(() => expect(services.updateOrderStatusDelivered).toHaveBeenCalledTimes(2));
  });
});
