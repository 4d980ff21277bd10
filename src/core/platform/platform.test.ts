/*
 * Checks that fetchedOnce shares one fetch between its users and starts a new one after a failure.
 */
import { fetchedOnce } from './platform';

describe('fetchedOnce', () => {
  it('fetches once for every use, and again after a failed fetch', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('adapter')];
    // Marks the rejection as handled, since it exists before the first fetch hands it out.
    answers[0].catch(() => undefined);
    // The current call is already counted, so the first gets answers[0].
    const fetch = vi.fn(() => answers[fetch.mock.calls.length - 1]);
    const adapter = fetchedOnce(fetch);

    const [first, second] = [adapter(), adapter()];
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(fetch).toHaveBeenCalledTimes(1);

    await expect(adapter()).resolves.toBe('adapter');
    await expect(adapter()).resolves.toBe('adapter');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
