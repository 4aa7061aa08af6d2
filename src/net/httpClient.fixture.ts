// HTTP clients for tests: the app's client reaching a given host for the addresses that are relative to the page in
// the app (the configuration addresses), and a fake transport of fixed answers.
import { createHttpClient, type HttpClient, type HttpRequest } from './httpClient';

/** The app's client, with a relative address resolved against `base()` (read at each request). */
export function clientRelativeTo(base: () => string): HttpClient {
  const client = createHttpClient({ log: false });
  const resolved = (request: HttpRequest) => ({ ...request, url: new URL(request.url, base()).href });
  return {
    request: (request) => client.request(resolved(request)),
    requestBytes: (request) => client.requestBytes(resolved(request)),
  };
}

/** A fake transport: address → [status, body text] or an error; every other address answers 404. */
export function fakeHttpClient(answers: Readonly<Record<string, [number, string] | Error>>): {
  client: HttpClient;
  requested: string[];
} {
  const requested: string[] = [];
  const answer = (url: string) => {
    requested.push(url);
    const given = answers[url] ?? [404, ''];
    if (given instanceof Error) throw given;
    return given;
  };
  return {
    client: {
      request: async ({ url }) => {
        const [status, text] = answer(url);
        return { status, text };
      },
      requestBytes: async ({ url }) => {
        const [status, text] = answer(url);
        return { status, bytes: new TextEncoder().encode(text) };
      },
    },
    requested,
  };
}
